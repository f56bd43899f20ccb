/*
 * Drives chooseImage through the file input it appends to the document: a test starts the call,
 * looks the input up, then fires change or cancel on it to settle the promise. The input is added
 * synchronously, so it can be found before anything is awaited. Each choice has to be settled,
 * since a leftover input would be the first match of the next lookup.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage } from '@/platform/picture'

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no chooser opened')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the input's file list, because chooseImage reads files[0] when change
  // fires; an empty array gives undefined there, hence null.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  it('hands back the chosen picture with an object URL and removes its chooser', async () => {
    const photo = new File(['png'], 'photo.png', { type: 'image/png' })
    const chosen = chooseImage()
    expect(chooser().accept).toBe('image/*')
    expect(chooser().hasAttribute('capture')).toBe(false)
    pick(chooser(), [photo])
    const result = await chosen
    expect(result?.file).toBe(photo)
    expect(result?.path).toMatch(/^blob:/)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => pick(input, [])],
  ])('answers null when %s', async (_case, end) => {
    const chosen = chooseImage()
    end(chooser())
    await expect(chosen).resolves.toBeNull()
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('asks for the camera alone when the album is not offered', async () => {
    const chosen = chooseImage({ sourceType: ['camera'] })
    expect(chooser().getAttribute('capture')).toBe('environment')
    chooser().dispatchEvent(new Event('cancel'))
    await chosen
  })
})
