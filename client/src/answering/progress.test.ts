/*
 * Checks that choices and used time of a half-done paper survive in the key-value store and return
 * only to the paper they came from. Both tests work on the same stored map: the first compares it
 * whole, so a leftover entry would fail it, and the second sets its own.
 */
import { describe, expect, it } from 'vitest'
import { stored } from '@/store/keys'
import type { HeldQuestion } from './judging'
import { clearProgress, restoreProgress, saveProgress } from './progress'

const paper = (): HeldQuestion[] =>
  [1, 2, 3].map((n) => ({ queId: 100 + n, qusTypeId: 1, rightAnswer: 'A', number: n }))

describe('a half-done paper', () => {
  it('keeps only the choices and the used time, and gives them back to the same paper', () => {
    const list = paper()
    list[0].userChoice = 'B'
    list[2].userChoice = 'AC'
    saveProgress({ chapId: 1011, belong: 0 }, list, 42_300)
    expect(stored.get('answerProgress')).toEqual({
      '0:1011': { usedMs: 42_300, choices: { 101: 'B', 103: 'AC' } },
    })

    const again = paper()
    // The numbers saved above are asked for as strings here; both forms build the key "0:1011".
    expect(restoreProgress({ chapId: '1011', belong: '0' }, again)).toEqual({ usedMs: 42_300 })
    expect(again.map((q) => q.userChoice)).toEqual(['B', undefined, 'AC'])
    // another paper, or the same chapter of the other catalogue, has nothing kept
    expect(restoreProgress({ chapId: 1011, belong: 1 }, paper())).toBeNull()
  })

  it('drops what it cannot use and forgets a paper once cleared', () => {
    stored.set('answerProgress', {
      '0:7': { usedMs: -5, choices: { 101: 'x<y', 102: 'C' } },
      '1:8': { usedMs: 1, choices: {} },
    })
    const list = paper()
    // A negative time becomes 0, and "x<y" is refused because a choice must be one to eight
    // capital letters; the valid "C" beside it is still restored.
    expect(restoreProgress({ chapId: 7, belong: 0 }, list)).toEqual({ usedMs: 0 })
    expect(list.map((q) => q.userChoice)).toEqual([undefined, 'C', undefined])
    clearProgress({ chapId: 7, belong: 0 })
    expect(Object.keys(stored.get('answerProgress'))).toEqual(['1:8'])
  })
})
