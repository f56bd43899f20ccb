// The filter panel's groups that several list screens offer, each under the key its screen's
// `choose` handler knows: the majors, the training categories and the posts.
import type { MajorRecord, PostRecord, PracticeCategory } from '@borvane/contract'
import type { FilterGroup, FilterValue } from './my-filter-popup.vue'

export function majorGroup(majors: MajorRecord[], active: FilterValue | null): FilterGroup {
  return {
    key: 'major',
    title: '专业分类',
    items: majors.map((m) => ({ value: m.majorId, label: m.majorName })),
    active,
  }
}

export function practiceGroup(categories: PracticeCategory[], active: FilterValue | null): FilterGroup {
  return {
    key: 'practice',
    title: '实训分类',
    items: categories.map((c) => ({ value: c.practiceId, label: c.practiceName })),
    active,
  }
}

export function postGroup(posts: PostRecord[], active: FilterValue | null): FilterGroup {
  return {
    key: 'post',
    title: '岗位分类',
    items: posts.map((p) => ({ value: p.id, label: p.postName })),
    active,
  }
}
