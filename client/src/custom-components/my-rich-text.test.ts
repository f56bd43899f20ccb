// @vitest-environment jsdom
// A real HTML parser (parse5, as in browsers) parses the attacks: happy-dom mis-sanitises with DOMPurify.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { openURL } from '@/platform/apps'
import { aliPath } from '@/settings'
import MyRichText from './my-rich-text.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A vector that ran leaves `hit` on the window all tests share; left there, it would fail the
  // later vectors too.
  delete (window as { hit?: number }).hit
})

/**
 * Attaches the component to the document, so the drawn HTML belongs to a live page, and keeps the
 * wrapper in the shared variable for `afterEach` to unmount.
 */
function render(html: string) {
  wrapper = mount(MyRichText, { props: { html }, attachTo: document.body })
  return wrapper.find('[data-test="rich-text"]').element as HTMLElement
}

/** Everything in the drawn tree that could run code, load from a foreign scheme or restyle the app. */
function dangers(root: HTMLElement): string[] {
  const found: string[] = []
  // Only descendants are walked, so attributes on the component's own root element do not count.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (
      /^(script|iframe|frame|object|embed|style|svg|math|form|input|button|textarea|link|meta|base)$/.test(
        tag,
      )
    )
      found.push(`<${tag}>`)
    // One element can add several entries, each naming the tag and the attribute, so a failing
    // test shows exactly what was left in.
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      // These are refused whatever their value: `style`, `class` and `id` can change the look or
      // pick up the app's own rules, and the others can carry further addresses.
      if (['style', 'class', 'id', 'srcset', 'formaction', 'action', 'xlink:href'].includes(attr.name))
        found.push(`${tag}[${attr.name}]`)
      // An address passes only when it is absolute with an http or https scheme, in either case. A
      // relative one such as `a.png` is listed too, because it would resolve against the app's own
      // address.
      if ((attr.name === 'href' || attr.name === 'src') && !/^https?:\/\//i.test(attr.value))
        found.push(`${tag}[${attr.name}=${attr.value}]`)
    }
  }
  return found
}

// each vector: the dirty HTML and a text that must still be readable afterwards
const vectors: [string, string, string][] = [
  ['an event-handler attribute', '<p onclick="window.hit=1">点我看详情</p>', '点我看详情'],
  ['a broken picture with onerror', '<img src=x onerror="window.hit=1">图片说明', '图片说明'],
  ['a javascript: link', '<a href="javascript:window.hit=1">课程链接</a>', '课程链接'],
  ['a javascript: link hidden by case and spaces', '<a href=" JaVaScRiPt:window.hit=1">大纲</a>', '大纲'],
  ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.hit=1">教材</a>', '教材'],
  ['a data: link', '<a href="data:text/html,<script>window.hit=1</script>">附件</a>', '附件'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=window.hit=1>">封面', '封面'],
  ['a script element', '<p>课程概述</p><script>window.hit=1</script>', '课程概述'],
  ['an iframe', '<iframe src="https://example.com/x" onload="window.hit=1"></iframe>授课目标', '授课目标'],
  ['an svg with onload', '<svg onload="window.hit=1"><text>图示</text></svg>常见问题', '常见问题'],
  ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">资料', '资料'],
  ['a style element that hides the page', '<style>body{display:none}</style><p>第一章</p>', '第一章'],
  [
    'a style attribute that covers the screen',
    '<div style="position:fixed;inset:0;z-index:9999;background:url(javascript:alert(1))">全屏</div>',
    '全屏',
  ],
  ['a class that borrows the kit’s overlay', '<div class="van-overlay">遮罩</div>', '遮罩'],
  [
    'a form posting elsewhere',
    '<form action="https://evil.test"><input name="pwd"><button>提交</button></form>说明',
    '说明',
  ],
  ['a button with formaction', '<button formaction="javascript:window.hit=1">按钮文字</button>', '按钮文字'],
  [
    'a meta refresh and base',
    '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">正文',
    '正文',
  ],
  [
    'a noscript mutation',
    '<noscript><p title="</noscript><img src=x onerror=window.hit=1>">注释</p></noscript>正文段落',
    '正文段落',
  ],
  [
    'a math/table/mglyph/style mutation',
    '<math><mtext><table><mglyph><style><img src=x onerror=window.hit=1></style></mglyph></table></mtext></math>数学',
    '数学',
  ],
  [
    'a namespace-confusion mutation',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.hit=1>',
    '',
  ],
  ['a template with a handler', '<template><img src=x onerror=window.hit=1></template>模板外', '模板外'],
  ['a picture with srcset', '<img src="https://oss.test/a.png" srcset="javascript:alert(1) 1x">图', '图'],
]

describe('my-rich-text', () => {
  it.each(vectors)('defuses %s and keeps the text', async (_name, dirty, text) => {
    const root = render(dirty)
    // A picture's error event comes after parsing, so the test gives up one turn of the event loop
    // before it looks at `hit`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The three checks cover different failures: markup left in the tree, wanted text lost along
    // with it, and a handler that ran before it could be removed.
    expect(dangers(root)).toEqual([])
    expect(root.textContent).toContain(text)
    expect((window as { hit?: number }).hit).toBeUndefined()
    // what is drawn is stable: sanitising it again changes nothing (a mutation would)
    const drawn = root.innerHTML
    // Markup that reads as one tree, is written out and then reads as another would differ at this
    // point.
    expect((render(drawn) as HTMLElement).innerHTML).toBe(drawn)
  })

  it('keeps pictures, ordinary links and the text structure', () => {
    const root = render(
      '<h3>课程概述</h3><p>本课程讲解<strong>前厅接待</strong>。</p>' +
        '<img src="https://oss.example.com/course/1.png" alt="前厅">' +
        '<ul><li>第一节</li></ul><a href="https://www.example.com/guide">延伸阅读</a>',
    )
    expect(root.querySelector('h3')?.textContent).toBe('课程概述')
    expect(root.querySelector('strong')?.textContent).toBe('前厅接待')
    expect(root.querySelector('li')?.textContent).toBe('第一节')
    const img = root.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://oss.example.com/course/1.png')
    expect(img.getAttribute('alt')).toBe('前厅')
    // The input has no `loading`; the component adds it.
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/guide')
  })

  // A single leading slash marks a storage path, which gets `aliPath` in front. Two slashes name a
  // host instead, and `a.png` does not start at the root, so both of those lose the attribute.
  it.each([
    [
      'a root-relative picture',
      '<img src="/upload/2026/a.png">',
      'img',
      'src',
      `${aliPath}/upload/2026/a.png`,
    ],
    [
      'a root-relative link',
      '<a href="/upload/plan.pdf">教案</a>',
      'a',
      'href',
      `${aliPath}/upload/plan.pdf`,
    ],
    ['a protocol-relative picture', '<img src="//evil.test/a.png">', 'img', 'src', null],
    ['a bare relative picture', '<img src="a.png">', 'img', 'src', null],
  ])('resolves %s against object storage only when it is a storage path', (_name, html, tag, attr, value) => {
    const root = render(html)
    // A missing element would give undefined and fail against null, so the null rows also require
    // that the picture stays and just its `src` goes.
    expect(root.querySelector(tag)?.getAttribute(attr)).toBe(value)
  })

  it('opens a tapped link outside the app and keeps the app where it is', async () => {
    const root = render('<p>见<a href="https://www.example.com/guide"><b>指南</b></a></p>')
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` stays false.
    // `bubbles` lets a click on the inner `b` reach the link around it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('b')!.dispatchEvent(event)
    // If the default were not prevented, the web view would follow the link and leave the app's
    // page.
    expect(event.defaultPrevented).toBe(true)
    expect(openURL).toHaveBeenCalledWith('https://www.example.com/guide')
  })

  it('a link whose address was removed goes nowhere', () => {
    const root = render('<a href="javascript:alert(1)">课程链接</a>')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('a')!.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // The test before this one calls `openURL`, so this check relies on the mock's calls being
    // cleared between tests.
    expect(vi.mocked(openURL)).not.toHaveBeenCalled()
  })

  it.each([null, undefined, ''])('draws nothing for %s', (html) => {
    // Mounted directly because `render` takes only a string. Null and undefined must not turn into
    // those words on the page.
    wrapper = mount(MyRichText, { props: { html } })
    expect(wrapper.find('[data-test="rich-text"]').element.innerHTML).toBe('')
  })
})
