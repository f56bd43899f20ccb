/*
 * Checks that the birthday row opens its date picker at the right day and writes the confirmed day
 * back to the row. Each case goes through the same path: read the row, tap it, inspect the picker,
 * confirm untouched, read the row again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyBirthdayItem from '@/custom-components/my-birthday-item.vue'
import { mountPage } from '@/test-kit'

describe('my-birthday-item', () => {
  // A given `opensAt` wins over the birthday: with 2006-02-28 set and 2020-01-01 given, the picker
  // opens at 2020-01-01.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['no birthday', undefined, undefined, '2000-01-01'],
    ['an empty birthday', '', undefined, '2000-01-01'],
    ['a birthday set', '2006-02-28', undefined, '2006-02-28'],
    ['a start given', '2006-02-28', '2020-01-01', '2020-01-01'],
  ])('with %s opens at the date the confirm then sets', async (_case, birthday, opensAt, date) => {
    const { page } = await mountPage(MyBirthdayItem, {
      props: {
        title: '出生日期',
        modelValue: birthday,
        opensAt,
        pickerTest: 'picker',
        'data-test': 'row',
      },
    })
    expect(page.get('[data-test="row"]').text()).toBe(`出生日期${birthday ?? ''}`)
    await page.get('[data-test="row"]').trigger('click')
    await flushPromises()
    const picker = page.get('[data-test="picker"]')
    // The picker holds its value as column strings, so 2000-01-01 is compared as "2000", "01",
    // "01".
    expect(picker.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(date.split('-'))
    await picker.get('.van-picker__confirm').trigger('click')
    expect(page.get('[data-test="row"]').text()).toBe(`出生日期${date}`)
  })
})
