// The two kinds of article, certification guides and competition news, share their list screen and
// their article page; this table holds everything in which they differ.
import type { DataPageEnvelope, NewsKind, NewsRecord, PageQuery } from '@borvane/contract'
import { getResearchList } from '@/api/research'
import { getSmartCompeteNews } from '@/api/compete'

export interface NewsTwin {
  /** the list screen's title */
  listTitle: string
  /** the article page's title */
  articleTitle: string
  list: (query: PageQuery) => Promise<DataPageEnvelope<NewsRecord>>
}

export const newsKinds: Record<NewsKind, NewsTwin> = {
  3: { listTitle: '考证攻略', articleTitle: '攻略详情', list: getResearchList },
  1: { listTitle: '赛事新闻', articleTitle: '赛事新闻', list: getSmartCompeteNews },
}

/** The article page's title: competition news for kind 1, a guide for any other. */
export function articleTitle(type: unknown): string {
  return newsKinds[Number(type) === 1 ? 1 : 3].articleTitle
}
