import type { OverlayProps } from 'vant'

/**
 * Overlay attributes of a popup that closes on a tap outside it: Vant gives that overlay the button
 * role, and a button needs a name. Passed as `:overlay-props`; the name is an attribute, not one
 * of the overlay's props, hence the cast.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
