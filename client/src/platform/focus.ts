// How focus last moved: the Tab key marks the document with the borvane-keyboard class, a pointer
// (a tap, a click) takes it off. The focus ring of a text field waits for the class (styles/base.css):
// the browser shows a field's :focus-visible on a tap too, and a tapped field must look as it did.

export const KEYBOARD_CLASS = 'borvane-keyboard'

/** Follows the moves of focus on `doc` until the returned function is called. */
export function trackFocusModality(doc: Document = document): () => void {
  const root = doc.documentElement
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') root.classList.add(KEYBOARD_CLASS)
  }
  const onPointer = () => root.classList.remove(KEYBOARD_CLASS)
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('pointerdown', onPointer, true)
  return () => {
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('pointerdown', onPointer, true)
    root.classList.remove(KEYBOARD_CLASS)
  }
}
