/*
 * Pins down the STOMP codec from both sides: raw text and bytes go into FrameDecoder, and
 * encodeFrame's output is compared whole and then decoded again. The decoder keeps unfinished
 * bytes between pushes, so the tests that cut a frame reuse one decoder, while the table cases
 * take a fresh one each. Malformed input has to surface as a thrown FrameError.
 */
import { describe, expect, it } from 'vitest'
import { encodeFrame, FrameDecoder, FrameError } from './stomp'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('the STOMP frame codec', () => {
  it.each([
    ['LF line ends', 'SEND\ndestination:/app/roomChat\n\nhi\0', { destination: '/app/roomChat' }, 'hi'],
    [
      'CRLF line ends',
      'SEND\r\ndestination:/app/roomChat\r\n\r\nhi\0',
      { destination: '/app/roomChat' },
      'hi',
    ],
    ['header escapes', 'SEND\ndestination:/a\\cb\\n\\\\c\\r\n\n\0', { destination: '/a:b\n\\c\r' }, ''],
    ['CONNECT keeps backslashes as they are', 'CONNECT\nlogin:a\\cb\n\n\0', { login: 'a\\cb' }, ''],
    ['a colon inside a value', 'SEND\nx:a:b\n\n\0', { x: 'a:b' }, ''],
    ['the first of a repeated header', 'SEND\nx:1\nx:2\n\n\0', { x: '1' }, ''],
    [
      'UTF-8 content-length in bytes',
      `SEND\ncontent-length:${bytes('王老师 来了').length}\n\n王老师 来了\0`,
      {},
      '王老师 来了',
    ],
    ['a NUL inside a counted body', 'SEND\ncontent-length:3\n\na\0b\0', {}, 'a\0b'],
  ])('%s', (_, frame, headers, body) => {
    const { frames } = new FrameDecoder().push(frame)
    expect(frames).toHaveLength(1)
    // A subset match: the counted-body cases expect {} although the decoded headers also hold
    // content-length.
    expect(frames[0].headers).toMatchObject(headers)
    expect(frames[0].body).toBe(body)
  })

  it('reads several frames and heart-beats from one message, and a frame cut across two', () => {
    const decoder = new FrameDecoder()
    const first = decoder.push('\n\r\nSUBSCRIBE\nid:1\n\n\0\nSEND\ndestination:/x\ncontent-length:5\n\nab')
    expect(first.frames.map((f) => f.command)).toEqual(['SUBSCRIBE'])
    // The leading LF, the CRLF pair and the LF after the first NUL make three, because a CR is
    // skipped without being counted.
    expect(first.beats).toBe(3)
    // All 5 counted bytes, "ab\ncd", are here now, but the frame stays pending until its closing
    // NUL arrives.
    expect(decoder.push('\ncd').frames).toEqual([])
    expect(decoder.push('\0DISCONNECT\nreceipt:7\n\n\0').frames).toEqual([
      { command: 'SEND', headers: { destination: '/x', 'content-length': '5' }, body: 'ab\ncd' },
      { command: 'DISCONNECT', headers: { receipt: '7' }, body: '' },
    ])
  })

  it('joins a multi-byte character split between two messages', () => {
    const whole = bytes('SEND\n\n来了\0')
    const decoder = new FrameDecoder()
    // The head takes 6 bytes, so a cut at 8 leaves two of the first character's three bytes. Text
    // is decoded only once the frame is complete, so the half character never reaches the UTF-8
    // decoder.
    expect(decoder.push(whole.subarray(0, 8)).frames).toEqual([])
    expect(decoder.push(whole.subarray(8)).frames[0].body).toBe('来了')
  })

  it('refuses a frame that grows past its limit across messages', () => {
    const decoder = new FrameDecoder(16)
    expect(decoder.push('SEND\n\n0123').frames).toEqual([])
    // 10 bytes are pending and 7 more make 17, one over the limit of 16.
    expect(() => decoder.push('4567890')).toThrow('frame too large')
  })

  it.each([
    ['an undefined escape', 'SEND\nx:\\t\n\n\0'],
    ['a header without a colon', 'SEND\nnocolon\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a command that is no command', 'send it\n\n\0'],
  ])('refuses %s', (_, frame) => {
    expect(() => new FrameDecoder().push(frame)).toThrow(FrameError)
  })

  it('writes escaped headers and the body length in UTF-8 bytes, and reads its own frames back', () => {
    const text = encodeFrame(
      'MESSAGE',
      { destination: '/topic/a:b', 'message-id': '1' },
      '{"nickname":"王老师"}',
    )
    // 13 ASCII bytes, three characters of 3 bytes each and 2 closing bytes give 24, where a count
    // of characters would give 18.
    expect(text).toBe(
      'MESSAGE\ndestination:/topic/a\\cb\nmessage-id:1\ncontent-length:24\n\n{"nickname":"王老师"}\0',
    )
    const [frame] = new FrameDecoder().push(text).frames
    expect(frame.headers.destination).toBe('/topic/a:b')
    expect(frame.body).toBe('{"nickname":"王老师"}')
    // Without a body no content-length is written.
    expect(encodeFrame('CONNECTED', { version: '1.2' })).toBe('CONNECTED\nversion:1.2\n\n\0')
  })
})
