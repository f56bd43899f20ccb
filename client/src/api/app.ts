// The app itself: its newest version and the grey display.
import type { AppVersionData, Envelope } from '@borvane/contract'
import { fillPath, paths } from '@borvane/contract'
import { request } from '@/request'

/** The newest app version: `kind` 2 for iOS, 1 for every other platform. */
export const getAppNewVersion = (kind: 1 | 2) =>
  request.get<Envelope<AppVersionData>>(fillPath(paths.getAppNewVersion, { kind }))

/** `data` 2 (number or text) draws the whole display in greyscale. */
export const getIsGrey = () => request.get<Envelope<number | string | null>>(paths.getIsGrey)
