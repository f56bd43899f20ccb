// Draws the demo pictures of the teaching content as small SVG files under static/oss/: course covers,
// micro-training covers, practice-app icons, news and match pictures, teacher avatars and banners. The
// titles come from the seed tables, so a renamed course gets a matching cover on the next run.
//   npx tsx server/scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  appIconPicture,
  bannerPicture,
  banners,
  competitionNews,
  coursePicture,
  guides,
  lecturerPicture,
  lecturers,
  matchPicture,
  newsPicture,
  oldMatches,
  platformCourses,
  practiceApps,
  practiceSonPicture,
  practiceSons,
  schoolCourses,
} from '../src/db/seed-content'

/**
 * The paths returned by the seed module's picture functions are joined to this folder, so files
 * land where the seeded addresses expect them.
 */
const OSS = join(dirname(fileURLToPath(import.meta.url)), '../static/oss')
/**
 * The names are in single quotes because the list is placed inside a double-quoted attribute.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC',sans-serif"

/**
 * Start and end colour of each gradient. Pictures pick a pair by index, so inserting or reordering
 * pairs recolours existing pictures.
 */
const PALETTE: readonly [string, string][] = [
  ['#3a7bd5', '#00d2ff'],
  ['#f2994a', '#f2c94c'],
  ['#11998e', '#38ef7d'],
  ['#8e2de2', '#4a00e0'],
  ['#ee0979', '#ff6a00'],
  ['#2193b0', '#6dd5ed'],
  ['#cc2b5e', '#753a88'],
  ['#56ab2f', '#a8e063'],
  ['#e65c00', '#f9d423'],
  ['#1f4037', '#4ca585'],
  ['#d31027', '#ea384d'],
  ['#396afc', '#2948ff'],
  ['#0f9b8e', '#4ecdc4'],
  ['#b24592', '#f15f79'],
]

/**
 * Drawings inherit a white fill from motif(). SHADE overrides it to darken details such as
 * windows, and LINE needs `fill="none"`, or its open curves would be filled white.
 */
const SHADE = 'fill="#000" fill-opacity=".18"'
const LINE = 'stroke="#fff" stroke-width="5" fill="none"'

/** Simple white drawings in a 100 x 100 box. */
const MOTIFS = {
  mountain: '<path d="M5 85 35 40l15 20 15-25 30 50z"/><circle cx="74" cy="22" r="10"/>',
  hotel:
    '<rect x="25" y="18" width="50" height="70" rx="3"/>' +
    `<path ${SHADE} d="M33 28h10v10H33zm24 0h10v10H57zM33 46h10v10H33zm24 0h10v10H57zM44 70h12v18H44z"/>`,
  flag: '<rect x="20" y="10" width="5" height="80"/><path d="m25 12 55 13-55 15z"/>',
  screen:
    '<rect x="10" y="15" width="80" height="50" rx="4"/><rect x="45" y="65" width="10" height="15"/>' +
    `<rect x="28" y="80" width="44" height="6" rx="3"/><path ${SHADE} d="M22 52 40 34l12 10 12-16 14 24z"/>`,
  bowl: `<path d="M10 50h80a40 35 0 0 1-80 0z"/><path ${LINE} d="M35 40q6-11 0-22m15 22q6-11 0-22m15 22q6-11 0-22"/>`,
  pagoda:
    '<path d="m50 8 20 20H30z"/><rect x="36" y="28" width="28" height="14"/><path d="m50 40 28 18H22z"/>' +
    '<rect x="32" y="58" width="36" height="28"/>',
  trophy:
    '<path d="M30 12h40v28a20 20 0 0 1-40 0z"/><rect x="46" y="58" width="8" height="16"/>' +
    `<rect x="32" y="74" width="36" height="10" rx="2"/><path ${LINE} d="M30 18H17a12 14 0 0 0 13 28m40-28h13a12 14 0 0 1-13 28"/>`,
  book: `<path d="M10 20q20-8 40 2 20-10 40-2v62q-20-8-40 2-20-10-40-2z"/><rect ${SHADE} x="48" y="22" width="4" height="62"/>`,
  bed:
    '<rect x="10" y="50" width="80" height="22" rx="4"/><rect x="10" y="30" width="10" height="54"/>' +
    '<rect x="24" y="38" width="24" height="12" rx="5"/><rect x="84" y="70" width="6" height="14"/>',
  bell: '<path d="M15 72a35 35 0 0 1 70 0z"/><rect x="8" y="74" width="84" height="8" rx="3"/><circle cx="50" cy="31" r="6"/>',
  mic:
    `<rect x="38" y="10" width="24" height="44" rx="12"/><path ${LINE} d="M26 44a24 24 0 0 0 48 0"/>` +
    '<rect x="47" y="68" width="6" height="14"/><rect x="34" y="82" width="32" height="6" rx="3"/>',
  pin:
    '<path d="M50 8a22 22 0 0 1 22 22c0 18-22 40-22 40S28 48 28 30A22 22 0 0 1 50 8z"/>' +
    `<circle ${SHADE} cx="50" cy="30" r="8"/><path stroke="#fff" stroke-width="4" fill="none" stroke-dasharray="6 5" d="M10 88q40-18 80 0"/>`,
  ticket: `<path d="M10 30h80v15a8 8 0 0 0 0 16v15H10V61a8 8 0 0 0 0-16z"/><path ${SHADE} d="M64 34h3v38h-3z"/>`,
  medal: `<circle cx="50" cy="62" r="24"/><path stroke="#fff" stroke-width="8" fill="none" d="m34 8 16 30 16-30"/><circle ${SHADE} cx="50" cy="62" r="12"/>`,
} as const
/**
 * Lets the compiler reject a misspelt drawing name in the tables below.
 */
type Motif = keyof typeof MOTIFS

function escapeXml(value: string): string {
  return value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

/** Chinese titles wrap at any character; at most `maxLines` lines, the last cut with an ellipsis. */
function wrap(value: string, perLine: number, maxLines = 2): string[] {
  // Splits by code point, so a character made of two UTF-16 units is never cut in half.
  const chars = [...value]
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine) {
    lines.push(chars.slice(i, i + perLine).join(''))
  }
  // Twenty characters at 9 per line exceed the 18 that fit, so the second line keeps its first 8
  // and ends in the ellipsis, still 9 wide. A title of exactly 18 is left whole.
  if (chars.length > perLine * maxLines)
    lines[maxLines - 1] = `${[...lines[maxLines - 1]].slice(0, -1).join('')}…`
  return lines
}

/**
 * Defines the gradient `g`, running from the top left to the bottom right; it shows only where
 * `body` paints something with `url(#g)`. `body` is inserted as it is, so its text must already be
 * escaped.
 */
function svg(width: number, height: number, colours: [string, string], body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/>` +
    `<stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>${body}</svg>\n`
  )
}

/**
 * Drawings are 100 units wide, so a size of 104 becomes a scale of 1.04. The scale applies before
 * the shift, which keeps x and y in the picture's own units.
 */
function motif(name: Motif, x: number, y: number, size: number, opacity = 0.9): string {
  return `<g fill="#fff" opacity="${opacity}" transform="translate(${x} ${y}) scale(${size / 100})">${MOTIFS[name]}</g>`
}

/**
 * `y` is the baseline of the first line, and each further line sits 1.25 times the font size
 * lower, 30 for size 24. Escaping happens here, so callers pass raw text.
 */
function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  weight = 700,
  anchor = 'start',
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
        `fill="#fff" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('')
}

/** A 320 x 200 cover: tag at the top left, drawing at the right, title at the bottom. */
function cover(title: string, tag: string, colours: [string, string], drawing: Motif): string {
  const lines = wrap(title, 9)
  // A short title gets larger type: seven characters at 28 take 196 units, while a full line of
  // nine at 24 takes 216.
  const size = lines.length === 1 && [...title].length <= 7 ? 28 : 24
  // Works back from the bottom so the last baseline stays at 176: one line starts at 176, two
  // lines of size 24 start at 146 and 176.
  const top = 200 - 24 - (lines.length - 1) * size * 1.25
  // Later elements paint over earlier ones, so background comes first and text last. The tag's
  // pill allows 13 units per character plus 8 at each side: 68 for a four-character tag.
  return svg(
    320,
    200,
    colours,
    '<rect width="320" height="200" rx="12" fill="url(#g)"/>' +
      '<circle cx="290" cy="20" r="70" fill="#fff" opacity=".1"/>' +
      motif(drawing, 196, 26, 104, 0.85) +
      `<rect x="16" y="16" width="${[...tag].length * 13 + 16}" height="26" rx="13" fill="#000" fill-opacity=".2"/>` +
      textLines([tag], 24, 34, 13, 400) +
      textLines(lines, 20, top, size),
  )
}

/**
 * Pictures are gathered here and written in the last loop, so an error while drawing leaves the
 * files on disk untouched. A path put twice keeps the later content.
 */
const files = new Map<string, string>()
const put = (path: string, content: string) => files.set(path, content)
/**
 * Wraps around after the 14 pairs, so colour(15) is colour(1). `n` must be a whole number of zero
 * or more.
 */
const colour = (n: number) => PALETTE[n % PALETTE.length]

/**
 * Keyed by majorId and shared by both course lists. Every majorId in them needs an entry, since
 * the loop below reads the length of the one it finds.
 */
const COURSE_MOTIFS: Record<number, Motif[]> = {
  1: ['mountain', 'pin'],
  2: ['hotel', 'bell', 'bed'],
  3: ['flag', 'mic'],
  4: ['screen'],
  5: ['bowl'],
  6: ['pagoda', 'ticket'],
  11: ['mountain', 'pin'],
  12: ['hotel', 'bed', 'bell'],
  13: ['flag', 'mic'],
}
for (const [list, tag] of [
  [platformCourses, 'Borvane课堂'],
  [schoolCourses, '校本资源'],
] as const) {
  // Courses of the same major take turns through its drawings by list position, and adding majorId
  // shifts the colour: index 2 in major 3 gets colour(5).
  list.forEach((c, i) => {
    const choices = COURSE_MOTIFS[c.majorId]
    put(
      coursePicture(c.courseId),
      cover(c.courseName, tag, colour(i + c.majorId), choices[i % choices.length]),
    )
  })
}

const PRACTICE_MOTIFS: Record<number, Motif> = {
  1: 'pin',
  2: 'flag',
  3: 'bell',
  4: 'bed',
  5: 'bowl',
  6: 'mic',
  7: 'flag',
  8: 'screen',
  9: 'bowl',
  10: 'ticket',
}
// A step of 5 shares no factor with the 14 colour pairs, so fourteen covers in a row all differ in
// colour.
practiceSons.forEach((s, i) =>
  put(
    practiceSonPicture(s.id),
    cover(s.sonPracticeName, '微实训', colour(i * 5 + 3), PRACTICE_MOTIFS[s.practiceId]),
  ),
)

const APP_MOTIFS: Record<string, Motif[]> = {
  '1': ['bell', 'bed', 'hotel'],
  '2': ['pin', 'mountain', 'pagoda'],
  '3': ['book', 'mic'],
  '4': ['screen'],
  '5': ['bowl'],
}
practiceApps.forEach((a, i) => {
  const choices = APP_MOTIFS[a.belonging]
  // The label is cut to four characters: at 22 units each they span 88, the width of the drawing
  // above, and both are centred on x = 80.
  put(
    appIconPicture(a.appId),
    svg(
      160,
      160,
      colour(i * 3 + 1),
      '<rect width="160" height="160" rx="36" fill="url(#g)"/>' +
        motif(choices[i % choices.length], 36, 18, 88) +
        textLines([[...a.appName].slice(0, 4).join('')], 80, 140, 22, 700, 'middle'),
    ),
  )
})

// The last value shifts the palette index. With 7, half the palette, a guide never has the colour
// of the news item at the same position.
for (const [list, drawing, tag, shift] of [
  [competitionNews, 'trophy', '赛事新闻', 0],
  [guides, 'book', '考证攻略', 7],
] as const) {
  list.forEach((n, i) => {
    // Ten characters of size 20 fill 200 of the 300 units. The factor 25 below is textLines()'s
    // line step for that size, so two lines sit at 149 and 174.
    const lines = wrap(n.title, 10)
    put(
      newsPicture(n.newsId),
      svg(
        300,
        200,
        colour(i + shift),
        '<rect width="300" height="200" rx="12" fill="url(#g)"/>' +
          motif(drawing, 200, 14, 84, 0.8) +
          textLines([tag], 20, 40, 16, 400) +
          textLines(lines, 20, 200 - 26 - (lines.length - 1) * 25, 20),
      ),
    )
  })
}

oldMatches.forEach((m, i) => {
  put(
    matchPicture(m.matchId),
    cover(m.matchName, '往期赛事', colour(i * 2 + 5), i % 2 === 0 ? 'trophy' : 'medal'),
  )
  // Photos are numbered from 1 up to and including the match's count, matching the number passed
  // to matchPicture(); a count of 0 leaves just the cover.
  for (let photo = 1; photo <= m.photos; photo++) {
    put(
      matchPicture(m.matchId, photo),
      svg(
        640,
        400,
        colour(i + photo * 4),
        '<rect width="640" height="400" fill="url(#g)"/>' +
          '<rect x="0" y="300" width="640" height="100" fill="#000" fill-opacity=".2"/>' +
          motif(photo % 2 === 1 ? 'medal' : 'trophy', 250, 70, 140) +
          textLines([`${m.matchName} · 精彩瞬间 ${photo}`], 320, 362, 24, 700, 'middle'),
      ),
    )
  }
})

// Shows the first character of the name, so teacherName must not be empty. The circle fills the
// square, and the corners stay transparent.
lecturers.forEach((l, i) =>
  put(
    lecturerPicture(l.lecturerId),
    svg(
      160,
      160,
      colour(i * 5 + 2),
      '<circle cx="80" cy="80" r="80" fill="url(#g)"/>' +
        '<circle cx="80" cy="62" r="30" fill="#fff" opacity=".3"/>' +
        '<path d="M28 140c6-30 28-46 52-46s46 16 52 46" fill="#fff" opacity=".3"/>' +
        textLines([[...l.teacherName][0]], 80, 98, 56, 700, 'middle'),
    ),
  ),
)

/**
 * Keyed by a banner's place. The string key type does not make the compiler demand an entry for a
 * new place, so it has to be added here by hand.
 */
const BANNER_MOTIFS: Record<string, Motif> = {
  home: 'mountain',
  learn: 'book',
  practice: 'bell',
  research: 'flag',
  compete: 'trophy',
}
// Title and subtitle are not wrapped. At size 48 from x = 56, about nine full-width characters fit
// before the drawing at 520.
banners.forEach((b, i) =>
  put(
    bannerPicture(b.bannerId),
    svg(
      750,
      300,
      colour(i * 3 + 4),
      '<rect width="750" height="300" fill="url(#g)"/>' +
        '<circle cx="640" cy="40" r="150" fill="#fff" opacity=".1"/><circle cx="80" cy="300" r="110" fill="#fff" opacity=".08"/>' +
        motif(BANNER_MOTIFS[b.place], 520, 60, 180, 0.85) +
        textLines([b.title], 56, 140, 48) +
        textLines([b.subtitle], 58, 200, 26, 400),
    ),
  ),
)

// The paths contain subfolders, so each file's folder is created first. Existing pictures are
// overwritten, but those of entries removed from the seed stay on disk.
for (const [path, content] of files) {
  const file = join(OSS, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
}
console.log(`wrote ${files.size} pictures under ${OSS}`)
