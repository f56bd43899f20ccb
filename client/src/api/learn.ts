// Learning area.
import type { Envelope } from '@borvane/contract'
import { paths } from '@borvane/contract'
import { request } from '@/request'

/** `data` 2 (number or text) draws the whole display in greyscale. */
export const getIsGrey = () => request.get<Envelope<number | string | null>>(paths.getIsGrey)
