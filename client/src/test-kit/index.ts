// The kit for component and screen tests: mountPage, the record factories and the declaration of
// a line logged on purpose. The platform is stubbed once in test-setup.ts.
export { mountPage } from './mount-page'
export type { MountPageOptions, MountedPage } from './mount-page'
export * from './records'
export { expectConsoleError, expectConsoleWarning } from './console'
