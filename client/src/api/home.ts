// The home screen: overview data, the binding prompt flag and the practice-app shortcuts.
import type { Envelope, HomeData, HomeShortcut } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** Banners, platform figures and the rows of the home overview. */
export const getHomeDate = () => request.get<Envelope<HomeData>>(paths.getHomeDate, { query: { belong: 1 } })

/** 2 when the home screen offers to bind a WeChat or QQ account. */
export const isTip = () => request.get<Envelope<number | string>>(paths.isTip)

/** The practice-app shortcuts of the home overview. */
export const getAllH5 = () => request.get<Envelope<HomeShortcut[]>>(paths.getAllH5)
