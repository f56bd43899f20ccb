// The rating of the evaluation screen: a radio group with one Tab stop that the arrow keys move.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MyStars from '@/custom-components/my-stars.vue'

// Every rating is attached to the body, so it must be unmounted after its test; otherwise old
// stars would stay in the document and could hold the focus.
enableAutoUnmount(afterEach)

/** The stars under a parent that takes every pick (or none, `refuse`), attached so focus can move. */
function rating(start: number, refuse = false) {
  const picks: number[] = []
  // Plays the parent's state: the stars show a new choice only once this value changes.
  const lit = ref(start)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(MyStars, {
          lit: lit.value,
          pick: true,
          label: '星级评分',
          onPick: (star: number) => {
            // The pick is recorded before the parent decides, so a refused one still appears in
            // `picks`.
            picks.push(star)
            if (!refuse) lit.value = star
          },
        }),
    ),
    { attachTo: document.body },
  )
  const stars = () => wrapper.findAll('[role="radio"]')
  return {
    wrapper,
    picks,
    stars,
    checked: () => stars().map((s) => s.attributes('aria-checked')),
    // Lists the labels of the stars that Tab can reach; a correct group gives exactly one.
    stops: () =>
      stars()
        .filter((s) => s.attributes('tabindex') === '0')
        .map((s) => s.attributes('aria-label')),
    focused: () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label'),
  }
}

describe('the stars to pick', () => {
  it('are a named radio group of "1星".."5星" with one Tab stop, on the chosen star or the first', () => {
    const r = rating(3)
    expect(r.wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('星级评分')
    expect(r.stars().map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Only the third star is checked for a rating of 3, not the first three, since a radio group
    // has one choice.
    expect(r.checked()).toEqual(['false', 'false', 'true', 'false', 'false'])
    expect(r.stops()).toEqual(['3星'])
    // With a rating of 0 no star is chosen, so the first takes the Tab stop; without it the
    // keyboard could not enter the group.
    expect(rating(0).stops()).toEqual(['1星'])
  })

  // The arrows wrap at the ends: right from 5 gives 1, and left from 1 gives 5.
  it.each([
    [3, 'ArrowRight', 4],
    [3, 'ArrowUp', 4],
    [3, 'ArrowLeft', 2],
    [3, 'ArrowDown', 2],
    [5, 'ArrowRight', 1],
    [1, 'ArrowLeft', 5],
    [3, 'Home', 1],
    [3, 'End', 5],
  ])('from %i star(s), %s chooses %i and takes the focus there', async (start, key, chosen) => {
    const r = rating(start)
    const from = r.stars()[start - 1]
    ;(from.element as HTMLElement).focus()
    await from.trigger('keydown', { key })
    expect(r.picks).toEqual([chosen])
    // Turns the position back into a star number: "true" at index 3 means star 4. With none
    // checked the result is 0, which matches no case.
    expect(r.checked().indexOf('true') + 1).toBe(chosen)
    expect(r.stops()).toEqual([`${chosen}星`])
    expect(r.focused()).toBe(`${chosen}星`)
  })

  it('a pick the parent refuses leaves the choice and the focus where they were', async () => {
    const r = rating(4, true)
    ;(r.stars()[3].element as HTMLElement).focus()
    await r.stars()[3].trigger('keydown', { key: 'ArrowRight' })
    // The arrow did ask for star 5, but the parent kept 4, so neither the Tab stop nor the focus
    // may run ahead of the accepted value.
    expect(r.picks).toEqual([5])
    expect(r.stops()).toEqual(['4星'])
    expect(r.focused()).toBe('4星')
  })
})
