import type { APIRequestContext, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { api, expect, swipe } from './fixtures'
import { openHome, signIn } from './home-helpers'

// Helpers of the class-management browser tests and fault rows: a teacher on the class list or on a
// class's students, a student's row and its swipe actions, and the QR codes the invitation shows.

/** Signs in by the API, starts on home (the binding offer set aside) and opens " 班级管理 ". */
export async function openClassList(page: Page, request: APIRequestContext, account = 'teacher04') {
  const who = await signIn(request, account, 'Teach@2026')
  const tip = page.waitForResponse(api('/system/user/isTip'))
  await openHome(page, who)
  const offered = ((await (await tip).json()) as { data: unknown }).data
  if (Number(offered) === 2) await page.getByTestId('bind-ignore').click()
  await page.getByTestId('tab-2').click()
  await page.getByTestId('row-classSet').click()
  await expect(page.getByTestId('class-card').first()).toBeVisible()
  return who
}

/** Opens the class of that name from the class list; resolves once its first page is drawn. */
export async function openClass(page: Page, className: string): Promise<void> {
  await page.getByTestId('class-card').filter({ hasText: className }).click()
  await expect(page.getByTestId('class-picker')).toHaveText(className)
  await expect(page.getByTestId('student-row').first()).toBeVisible()
}

export function studentRow(page: Page, nickName: string): Locator {
  return page
    .getByTestId('student-row')
    .filter({ has: page.getByTestId('student-nick').getByText(nickName, { exact: true }) })
}

/** Swipes the row left, as a finger does, until its actions show. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  // a swipe that lands while the list still moves is taken as a scroll: the finger tries again
  await expect(async () => {
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y })
    await expect(row.getByTestId('swipe-delete')).toBeInViewport({ timeout: 1000 })
  }).toPass()
}

/** The text of the QR code in a picture's pixels. */
export function qrText(pixels: { data: number[]; width: number; height: number }): string | undefined {
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

/** The pixels of the canvas, as drawn. */
export function canvasPixels(canvas: Locator) {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const image = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    return { data: [...image.data], width: image.width, height: image.height }
  })
}
