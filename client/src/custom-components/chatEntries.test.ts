/*
 * Pins the length at which the chat list starts dropping lines and how a message body is read. The
 * list is changed in place, so one array is followed throughout. A body that is not a JSON object
 * gives null instead of throwing, and a missing text becomes empty.
 */
import { describe, expect, it } from 'vitest'
import type { ChatEntry } from '@borvane/contract'
import { appendChat, chatEntryOf } from './chatEntries'

const line = (n: number): ChatEntry => ({ type: 1, nickname: `u${n}`, content: `m${n}` })

describe('the chat list', () => {
  it('holds 101 entries: the 102nd message drops the first, and the list shows 2 to 102', () => {
    const list: ChatEntry[] = []
    for (let n = 1; n <= 101; n++) appendChat(list, line(n))
    expect(list).toHaveLength(101)
    expect(list[0]).toEqual(line(1))
    appendChat(list, line(102))
    expect(list).toHaveLength(101)
    expect(list[0]).toEqual(line(2))
    expect(list.at(-1)).toEqual(line(102))
  })

  it.each([
    ['{"type":1,"nickname":"王老师","content":"你好"}', { type: 1, nickname: '王老师', content: '你好' }],
    ['{"type":"2","nickname":"林晓雨"}', { type: 2, nickname: '林晓雨', content: '' }],
    ['not json', null],
    ['"text"', null],
    ['null', null],
  ])('reads the body %s', (body, entry) => {
    expect(chatEntryOf(body)).toEqual(entry)
  })
})
