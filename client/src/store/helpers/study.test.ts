/*
 * Checks the study screen rules: document type from a path, minutes from a playback position, and
 * the pairing of comma-separated names with files.
 */
import { describe, expect, it } from 'vitest'
import { documentType, schoolSlides, schoolVideos, videoMinutes } from './study'

describe('documentType', () => {
  // The query is cut off before the last dot is sought, so "a.docx?v=2&t=.pdf" is docx;
  // "archive.pdf.zip" ends in zip, which is not a known type.
  it.each([
    ['/upload/plan/第一章.PDF?x=1', 'pdf'],
    ['/upload/a.pptx', 'pptx'],
    ['/upload/a.ppt', 'ppt'],
    ['/upload/a.Doc', 'doc'],
    ['/upload/a.docx?v=2&t=.pdf', 'docx'],
    ['/upload/sheet.xls', 'xls'],
    ['/upload/sheet.XLSX', 'xlsx'],
    ['/upload/notes.txt', undefined],
    ['/upload/archive.pdf.zip', undefined],
    ['/upload/no-extension', undefined],
    ['', undefined],
  ])('%s has the type %s', (path, type) => {
    expect(documentType(path)).toBe(type)
  })
})

describe('videoMinutes', () => {
  // Minutes round up, so 61 seconds give 2. NaN fails the greater-than-zero test and gives 0
  // instead of spreading.
  it.each([
    [0, 0],
    [0.4, 1],
    [59, 1],
    [60, 1],
    [61, 2],
    [600, 10],
    [Number.NaN, 0],
  ])('%s s report %s minutes', (seconds, minutes) => {
    expect(videoMinutes(seconds)).toBe(minutes)
  })
})

describe('school videos and slides', () => {
  it('gives one row per name, the first file where a name has none of its own', () => {
    // Three names meet two files: index 2 has no file and falls back to index 0.
    const section = { coursewareVideoName: '导入,讲解,小结', coursewareVideo: '/v/a.mp4,/v/b.mp4' }
    expect(schoolVideos(section)).toEqual([
      { name: '导入', file: '/v/a.mp4' },
      { name: '讲解', file: '/v/b.mp4' },
      { name: '小结', file: '/v/a.mp4' },
    ])
  })

  it('drops empty items of both lists before pairing them', () => {
    // With the empty items kept, names would sit at positions 1 and 3 but files at 0 and 2, and
    // the pairs would not line up.
    const section = { coursewarePptName: ',课件一,,课件二,', coursewarePpt: '/p/1.pptx,,/p/2.pptx' }
    expect(schoolSlides(section)).toEqual([
      { name: '课件一', file: '/p/1.pptx' },
      { name: '课件二', file: '/p/2.pptx' },
    ])
  })

  // Names decide the number of rows: a file without a name gives none, a name without files gives
  // a row with an empty file.
  it.each([
    ['no names', { coursewareVideoName: '', coursewareVideo: '/v/a.mp4' }, []],
    [
      'names without files',
      { coursewareVideoName: '导入', coursewareVideo: '' },
      [{ name: '导入', file: '' }],
    ],
  ])('with %s', (_case, section, rows) => {
    expect(schoolVideos(section)).toEqual(rows)
  })
})
