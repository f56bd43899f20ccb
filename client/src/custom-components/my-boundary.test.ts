/* eslint-disable vue/one-component-per-file -- each case builds its own small panel and screen */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import MyBoundary from '@/custom-components/my-boundary.vue'
import { expectConsoleError } from '@/test-kit'

// Spies are undone after each case, so a replaced console method cannot leak into the next one.
afterEach(() => {
  vi.restoreAllMocks()
})

/** A panel that loads its rows when set up and reads a field of each: a null row breaks its drawing. */
function panelOver(answers: unknown[][]) {
  // Counts how often the panel was set up, and so doubles as the index of the next answer.
  const loads = ref(0)
  const Panel = defineComponent({
    setup() {
      // The increment comes after the read: the first setup takes `answers[0]`, a second takes
      // `answers[1]`. A panel merely redrawn keeps the rows it already has.
      const rows = answers[loads.value++] as { name: string }[]
      // The names are read inside the render function, so a null row throws while drawing and not
      // during setup.
      return () =>
        h(
          'ul',
          { 'data-test': 'panel' },
          rows.map((row) => h('li', row.name)),
        )
    },
  })
  return { Panel, loads }
}

function screenWith(Panel: ReturnType<typeof panelOver>['Panel'], retry: boolean) {
  return mount(
    defineComponent({
      // The heading sits outside the boundary, which lets a case tell a failed panel from a failed
      // screen.
      setup: () => () => h('main', [h('h1', '首页'), h(MyBoundary, { retry }, { default: () => h(Panel) })]),
    }),
  )
}

describe('my-boundary', () => {
  it('shows the empty state of a panel that fails to draw, and the rest of the screen', async () => {
    expectConsoleError(/^TypeError/)
    const { Panel } = panelOver([[{ name: '旅游英语' }, null]])
    const screen = screenWith(Panel, false)
    // The failure happens during the mount. The tick lets the empty state replace the panel before
    // the screen is read.
    await nextTick()
    expect(screen.find('h1').text()).toBe('首页')
    expect(screen.find('[data-test="panel"]').exists()).toBe(false)
    expect(screen.find('[data-test="part-failed"] [data-test="my-null"]').exists()).toBe(true)
    // no retry for a part that does not load
    expect(screen.find('[data-test="part-retry"]').exists()).toBe(false)
  })

  it('sets the panel up again on a retry, which loads it afresh', async () => {
    expectConsoleError(/^TypeError/)
    // The first load breaks on its null row and the second is sound, so the retry can succeed only
    // if setup runs again.
    const { Panel, loads } = panelOver([[null], [{ name: '酒店管理' }]])
    const screen = screenWith(Panel, true)
    await nextTick()
    await screen.get('[data-test="part-retry"]').trigger('click')
    expect(loads.value).toBe(2)
    expect(screen.find('[data-test="part-failed"]').exists()).toBe(false)
    expect(screen.get('[data-test="panel"]').text()).toBe('酒店管理')
  })

  it("draws a section of the screen's own template again when the screen loads new rows", async () => {
    expectConsoleError(/^TypeError/)
    const rows = ref<({ name: string } | null)[]>([null])
    const screen = mount(
      defineComponent({
        // The slot is drawn from the screen's own `rows`, with no child component to set up again.
        // The null entry throws when its name is read.
        setup: () => () =>
          h(
            MyBoundary,
            { source: rows.value },
            { default: () => rows.value.map((row) => h('p', row!.name)) },
          ),
      }),
    )
    await nextTick()
    expect(screen.find('[data-test="part-failed"]').exists()).toBe(true)
    // A new array is assigned, so `source` changes identity and not just content.
    rows.value = [{ name: '导游业务' }]
    // The first tick hands the new `source` to the boundary; the second leaves time for a redraw
    // scheduled in response to it.
    await nextTick()
    await nextTick()
    expect(screen.find('[data-test="part-failed"]').exists()).toBe(false)
    expect(screen.get('p').text()).toBe('导游业务')
  })

  it('leaves the panel in place when one of its tap handlers fails', async () => {
    const Panel = defineComponent({
      setup: () => () =>
        h('button', {
          'data-test': 'panel',
          onClick: () => {
            throw new Error('tap')
          },
        }),
    })
    const errors: unknown[] = []
    const screen = mount(
      defineComponent({ setup: () => () => h(MyBoundary, null, { default: () => h(Panel) }) }),
      { global: { config: { errorHandler: (err) => errors.push(err) } } },
    )
    await screen.get('[data-test="panel"]').trigger('click')
    expect(errors).toEqual([expect.objectContaining({ message: 'tap' })])
    // A failed handler leaves the drawn panel intact, so replacing it with the empty state would
    // lose a working part.
    expect(screen.find('[data-test="panel"]').exists()).toBe(true)
  })
})
