// The wrappers mountPage made, unmounted after each test by test-setup.ts. A leaf module: the
// setup file imports it before any test has said which platform modules it takes for real.
import type { VueWrapper } from '@vue/test-utils'

const mounted: VueWrapper[] = []

export function track(page: VueWrapper): void {
  mounted.push(page)
}

/**
 * Unmounts what mountPage made and the test has not unmounted itself. The rest of the document
 * stays: Vant keeps one toast and one dialog in it for the whole file.
 */
export function unmountPages(): void {
  for (const page of mounted.splice(0)) if (!page.vm.$.isUnmounted) page.unmount()
}
