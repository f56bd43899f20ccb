// The kit for component and screen tests: mountPage and the record factories. The platform
// (navigator, feedback, http, apps, media, kv) is stubbed once in test-setup.ts.
export { mountPage } from './mount-page'
export type { MountPageOptions, MountedPage } from './mount-page'
export * from './records'
export { expectConsoleError, expectConsoleWarning } from './console'
