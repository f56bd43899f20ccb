// The pull-down refresh frame loads with the first page that has it; the start-up screen's wait
// loads it ahead when the next screen needs it.
export const loadPagePull = () => import('@/platform/PagePull.vue')
