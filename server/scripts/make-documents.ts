// Writes the demo documents of the course sections under static/oss/doc/: a teaching plan as PDF and as
// Word document, and courseware slides as PowerPoint file. All three are written here from nothing: the
// PDF by hand (its Chinese text in the viewer's built-in STSong font, so nothing is embedded), the Office
// files as the smallest packages Office and WPS open, zipped without compression.
//   npx tsx server/scripts/make-documents.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32 } from 'node:zlib'

/**
 * Resolved from the script's own location, so the output folder is the same whichever directory
 * the command is started in.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../static/oss/doc')

const TITLE = 'Borvane 教案'
/**
 * Each entry becomes one line of the PDF and one paragraph of the Word document. PDF lines do not
 * wrap: at 12 points per full-width character, the 523 points right of x = 72 hold 43 characters,
 * and a longer entry would run off the page.
 */
const PLAN = [
  '课程：酒店前厅服务与管理',
  '课题：散客入住登记',
  '教学目标：掌握散客入住登记的程序与标准，能规范使用礼貌用语。',
  '教学重点：核对证件、确认房价与付款方式、分配客房。',
  '教学难点：客满时的婉拒与推荐。',
  '教学过程：情景导入—示范讲解—分组演练—点评总结。',
  '作业：以小组为单位录制一段入住登记服务视频。',
]
/**
 * The order here is the slide order. pptx() derives file names, content types, ids and
 * relationships from the index, so a new slide needs no change elsewhere.
 */
const SLIDES = [
  { title: 'Borvane 课件', lines: ['散客入住登记', '旅游与酒店专业在线教学平台'] },
  {
    title: '入住登记程序',
    lines: ['1. 问候宾客，确认预订', '2. 核对证件，填写登记', '3. 确认房价与付款方式'],
  },
  { title: '服务标准', lines: ['微笑服务，目光交流', '三分钟内完成登记', '双手递送房卡'] },
]

/**
 * One pass over the input, so the ampersand of an inserted entity is not escaped again: `A & <B>`
 * becomes `A &amp; &lt;B&gt;`. The `!` holds because the pattern matches exactly the four keys of
 * the table.
 */
function xmlEscape(value: string): string {
  return value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

// --- PDF ---------------------------------------------------------------------------------------------

function pdfText(value: string): string {
  // Makes a PDF hex string with four digits per character, the two-byte codes the font's
  // UniGB-UCS2-H encoding expects: 'B' gives 0042 and '教' gives 6559. One 16-bit unit is taken per
  // character, so the text has to stay within the Basic Multilingual Plane.
  const units = [...value].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0'))
  return `<${units.join('')}>`
}

/**
 * Builds the page's drawing commands, wraps them in numbered objects, and appends these to `body`
 * while noting where each starts. The cross-reference table at the end lists those positions, so
 * nothing may be inserted into `body` afterwards.
 */
function pdf(): Buffer {
  const lines = [`BT /F1 22 Tf 72 770 Td ${pdfText(TITLE)} Tj ET`]
  // PDF coordinates start at the bottom left, so lines further down have a smaller y: the first
  // plan line sits at 720, the seventh at 720 - 6 * 28 = 552.
  PLAN.forEach((line, i) => lines.push(`BT /F1 12 Tf 72 ${720 - i * 28} Td ${pdfText(line)} Tj ET`))
  const content = lines.join('\n')
  // An object's number is its array index plus one, and references such as `5 0 R` are written out
  // by hand. Inserting or moving an entry means renumbering every reference to the objects after
  // it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's own "n 0 obj" line. The
    // first offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  // Entry 0 is the required head of the free list, which is why the table counts one more than
  // there are objects: 8 for seven.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Readers find an entry by multiplying, so each must be exactly 20 bytes: 10 digits, a space, 5
  // digits, a space, `n`, and a two-byte line end made of a space and the newline. Dropping the
  // trailing space would shift all later entries.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Everything in `body` is ASCII, since pdfText() turns the Chinese text into hex digits. One
  // character is therefore one byte, and the offsets counted above match the written file.
  return Buffer.from(body, 'latin1')
}

// --- zip (stored entries) ----------------------------------------------------------------------------

function zip(files: Record<string, string>): Buffer {
  // Each file is described twice: `locals` collects header, name and data in file order,
  // `centrals` the directory entries that go after all the data.
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0
  for (const [name, text] of Object.entries(files)) {
    // Sizes and checksum are taken from the encoded bytes, not the string: a Chinese character
    // counts as three.
    const data = Buffer.from(text, 'utf8')
    const fileName = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    // The fixed part of a local header is 30 bytes; the name and then the data follow directly.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4) // version needed
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(0, 8) // stored
    // Time and date are written together: the low half is the time, 0, and the high half the date,
    // 0x0021, which is month 1 shifted left by 5 plus day 1, with year 0 meaning 1980.
    local.writeUInt32LE(0x00210000, 10) // 1980-01-01 00:00, so every run writes the same bytes
    local.writeUInt32LE(crc, 14)
    // Compressed and uncompressed size are the same because the data is stored as it is.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fileName.length, 26)
    local.writeUInt16LE(0, 28)
    // Repeats the local header's values in the 46-byte directory layout. Fields not written below,
    // such as the extra-field and comment lengths, rely on alloc() filling the buffer with zeros.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt32LE(0x00210000, 12)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(fileName.length, 28)
    // Points back to this file's local header, so it has to be written before `offset` moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, fileName, data)
    centrals.push(central, fileName)
    // For a 19-byte name and 100 bytes of data, the next header starts 30 + 19 + 100 = 149 bytes
    // later.
    offset += local.length + fileName.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  // The entry count appears twice, for this disk and for the whole archive; a single-part archive
  // has the same number in both.
  end.writeUInt16LE(Object.keys(files).length, 8)
  end.writeUInt16LE(Object.keys(files).length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop `offset` is the total length of the local part, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16)
  // The recorded offsets assume the local entries come first. The end record goes last because
  // readers search for it from the end of the file.
  return Buffer.concat([...locals, directory, end])
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships'
const CT = 'http://schemas.openxmlformats.org/package/2006/content-types'
const OFFICE = 'application/vnd.openxmlformats-officedocument'

/**
 * Builds a relationship part. `type` is only the last segment, appended to REL; targets are
 * relative to the folder of the part that owns the list. Values go in unescaped, so they must not
 * contain XML special characters.
 */
function rels(entries: [id: string, type: string, target: string][]): string {
  const items = entries.map(
    ([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`,
  )
  return `${XML}<Relationships xmlns="${PKG_REL}">${items.join('')}</Relationships>`
}

// --- DOCX --------------------------------------------------------------------------------------------

function docx(): Buffer {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
  // Sizes are in half-points: 36 is 18 pt for the title, 24 is 12 pt for the text. `xml:space`
  // keeps spaces at the ends of the text, which would otherwise be dropped.
  const run = (text: string, size: number, bold = false) =>
    `<w:r><w:rPr><w:rFonts w:eastAsia="宋体"/>${bold ? '<w:b/>' : ''}<w:sz w:val="${size}"/></w:rPr>` +
    `<w:t xml:space="preserve">${xmlEscape(text)}</w:t></w:r>`
  const paragraphs = [
    `<w:p><w:pPr><w:jc w:val="center"/></w:pPr>${run(TITLE, 36, true)}</w:p>`,
    ...PLAN.map((line) => `<w:p>${run(line, 24)}</w:p>`),
  ]
  // The keys are the paths inside the package. The root relationship leads to the document part,
  // and its content type must be overridden because the default for .xml is plain XML. The page
  // size is in twentieths of a point, A4 portrait.
  return zip({
    '[Content_Types].xml':
      `${XML}<Types xmlns="${CT}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
      `<Default Extension="xml" ContentType="application/xml"/>` +
      `<Override PartName="/word/document.xml" ContentType="${OFFICE}.wordprocessingml.document.main+xml"/></Types>`,
    '_rels/.rels': rels([['rId1', 'officeDocument', 'word/document.xml']]),
    'word/document.xml': `${XML}<w:document xmlns:w="${W}"><w:body>${paragraphs.join('')}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`,
  })
}

// --- PPTX --------------------------------------------------------------------------------------------

const A = 'http://schemas.openxmlformats.org/drawingml/2006/main'
const P = 'http://schemas.openxmlformats.org/presentationml/2006/main'
const NS = `xmlns:a="${A}" xmlns:r="${REL}" xmlns:p="${P}"`
/**
 * Left open on purpose: callers append their shapes and then close `</p:spTree>` themselves. The
 * group takes id 1, so shapes on a slide start at 2.
 */
const EMPTY_TREE =
  '<p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>'

/**
 * Positions are in EMU, 914400 to the inch, and `size` is in hundredths of a point, so 3600 is 36
 * pt. The box starts at 457200 and is 8229600 wide, which leaves the same 457200 free at the right
 * of a 9144000 slide.
 */
function textBox(id: number, y: number, height: number, size: number, lines: string[], bold = false): string {
  const paragraphs = lines
    .map(
      (line) =>
        `<a:p><a:r><a:rPr lang="zh-CN" sz="${size}"${bold ? ' b="1"' : ''}><a:latin typeface="Arial"/><a:ea typeface="宋体"/></a:rPr>` +
        `<a:t>${xmlEscape(line)}</a:t></a:r></a:p>`,
    )
    .join('')
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="Text ${id}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="457200" y="${y}"/><a:ext cx="8229600" cy="${height}"/></a:xfrm>` +
    `<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>` +
    `<p:txBody><a:bodyPr wrap="square"/><a:lstStyle/>${paragraphs}</p:txBody></p:sp>`
  )
}

function theme(): string {
  const colors = [
    ['dk1', '<a:sysClr val="windowText" lastClr="000000"/>'],
    ['lt1', '<a:sysClr val="window" lastClr="FFFFFF"/>'],
    ['dk2', '<a:srgbClr val="1F3864"/>'],
    ['lt2', '<a:srgbClr val="E7E6E6"/>'],
    ['accent1', '<a:srgbClr val="1F6FE5"/>'],
    ['accent2', '<a:srgbClr val="ED7D31"/>'],
    ['accent3', '<a:srgbClr val="A5A5A5"/>'],
    ['accent4', '<a:srgbClr val="FFC000"/>'],
    ['accent5', '<a:srgbClr val="5B9BD5"/>'],
    ['accent6', '<a:srgbClr val="70AD47"/>'],
    ['hlink', '<a:srgbClr val="0563C1"/>'],
    ['folHlink', '<a:srgbClr val="954F72"/>'],
  ]
  const font = '<a:latin typeface="Arial"/><a:ea typeface="宋体"/><a:cs typeface=""/>'
  // `phClr` stands for the colour of whichever shape uses the style, so one fill serves all the
  // entries.
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>'
  const line = `<a:ln w="9525">${fill}</a:ln>`
  // The format scheme needs at least three entries in each of its style lists, hence the repeated
  // identical ones.
  return (
    `${XML}<a:theme xmlns:a="${A}" name="Borvane"><a:themeElements>` +
    `<a:clrScheme name="Borvane">${colors.map(([n, c]) => `<a:${n}>${c}</a:${n}>`).join('')}</a:clrScheme>` +
    `<a:fontScheme name="Borvane"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="Borvane"><a:fillStyleLst>${fill.repeat(3)}</a:fillStyleLst>` +
    `<a:lnStyleLst>${line.repeat(3)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${'<a:effectStyle><a:effectLst/></a:effectStyle>'.repeat(3)}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${fill.repeat(3)}</a:bgFillStyleLst></a:fmtScheme>` +
    `</a:themeElements></a:theme>`
  )
}

/**
 * Ties the parts together by relationships: the presentation lists the master and the slides, each
 * slide names the layout, and layout and master name each other. An `r:id` in a part must exist in
 * that part's own .rels file.
 */
function pptx(): Buffer {
  const slideFiles: Record<string, string> = {}
  SLIDES.forEach((slide, i) => {
    // The title box ends at 457200 + 914400 = 1371600, above the text box at 1600200; that one
    // ends at 4800600, inside the slide height of 5143500.
    slideFiles[`ppt/slides/slide${i + 1}.xml`] =
      `${XML}<p:sld ${NS}><p:cSld>${EMPTY_TREE}` +
      textBox(2, 457200, 914400, 3600, [slide.title], true) +
      textBox(3, 1600200, 3200400, 2400, slide.lines) +
      `</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`
    slideFiles[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = rels([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
    ])
  })
  const slideOverrides = SLIDES.map(
    (_s, i) =>
      `<Override PartName="/ppt/slides/slide${i + 1}.xml" ContentType="${OFFICE}.presentationml.slide+xml"/>`,
  ).join('')
  // Slide ids may not be below 256. `rId1` is the master, so slides start at `rId2`: three slides
  // get ids 256 to 258 with rId2 to rId4, and the theme follows as rId5. The relationship list
  // below must use the same numbering.
  const slideIds = SLIDES.map((_s, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 2}"/>`).join('')
  const clrMap =
    '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
    'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>'
  return zip({
    '[Content_Types].xml':
      `${XML}<Types xmlns="${CT}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
      `<Default Extension="xml" ContentType="application/xml"/>` +
      `<Override PartName="/ppt/presentation.xml" ContentType="${OFFICE}.presentationml.presentation.main+xml"/>` +
      `<Override PartName="/ppt/slideMasters/slideMaster1.xml" ContentType="${OFFICE}.presentationml.slideMaster+xml"/>` +
      `<Override PartName="/ppt/slideLayouts/slideLayout1.xml" ContentType="${OFFICE}.presentationml.slideLayout+xml"/>` +
      `<Override PartName="/ppt/theme/theme1.xml" ContentType="${OFFICE}.theme+xml"/>${slideOverrides}</Types>`,
    '_rels/.rels': rels([['rId1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml':
      `${XML}<p:presentation ${NS}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
      `<p:sldIdLst>${slideIds}</p:sldIdLst><p:sldSz cx="9144000" cy="5143500"/><p:notesSz cx="6858000" cy="9144000"/>` +
      `</p:presentation>`,
    'ppt/_rels/presentation.xml.rels': rels([
      ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
      ...SLIDES.map((_s, i): [string, string, string] => [
        `rId${i + 2}`,
        'slide',
        `slides/slide${i + 1}.xml`,
      ]),
      [`rId${SLIDES.length + 2}`, 'theme', 'theme/theme1.xml'],
    ]),
    'ppt/slideMasters/slideMaster1.xml':
      `${XML}<p:sldMaster ${NS}><p:cSld>${EMPTY_TREE}</p:spTree></p:cSld>${clrMap}` +
      `<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`,
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': rels([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['rId2', 'theme', '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml':
      `${XML}<p:sldLayout ${NS} type="blank"><p:cSld name="Blank">${EMPTY_TREE}</p:spTree></p:cSld>` +
      `<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': rels([
      ['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml'],
    ]),
    'ppt/theme/theme1.xml': theme(),
    ...slideFiles,
  })
}

// Has to come before the writes, which do not create folders; with `recursive` an existing folder
// is no error.
mkdirSync(OUT, { recursive: true })
writeFileSync(join(OUT, 'teaching-plan.pdf'), pdf())
writeFileSync(join(OUT, 'teaching-plan.docx'), docx())
writeFileSync(join(OUT, 'courseware.pptx'), pptx())
