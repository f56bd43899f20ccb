// The answer sheet's layout: one section per question kind in the order single, multiple,
// true/false, each with its score and count; a kind of up to 30 questions shows all its numbers,
// a longer one shows them in groups of ten. A card's styles tell what is known of its question.
import type { HeldQuestion } from './judging'
import { hasChoice } from './judging'

export interface SheetSection {
  kind: 1 | 2 | 3
  name: string
  /** points of a right answer */
  score: number
  /** the numbers of the kind's questions, in order */
  numbers: number[]
  /** groups of ten numbers, or one group of them all */
  groups: number[][]
  grouped: boolean
}

/** The most numbers a section shows without groups. */
export const UNGROUPED_MAX = 30
export const GROUP_SIZE = 10

const KINDS = [
  { kind: 1, name: '单选题', score: 2 },
  { kind: 2, name: '多选题', score: 4 },
  { kind: 3, name: '判断题', score: 2 },
] as const

/** The sheet's sections: a kind without questions has none. */
export function sheetSections(list: readonly Pick<HeldQuestion, 'qusTypeId' | 'number'>[]): SheetSection[] {
  const numbersOf = new Map<number, number[]>()
  for (const q of list) {
    const kind = Number(q.qusTypeId)
    const numbers = numbersOf.get(kind)
    if (numbers) numbers.push(q.number)
    else numbersOf.set(kind, [q.number])
  }
  return KINDS.flatMap(({ kind, name, score }) => {
    const numbers = numbersOf.get(kind) ?? []
    if (numbers.length === 0) return []
    const grouped = numbers.length > UNGROUPED_MAX
    const groups = grouped
      ? Array.from({ length: Math.ceil(numbers.length / GROUP_SIZE) }, (_, i) =>
          numbers.slice(i * GROUP_SIZE, (i + 1) * GROUP_SIZE),
        )
      : [numbers]
    return [{ kind, name, score, numbers, groups, grouped }]
  })
}

/** A section's head: "单选题(每道2分， 共5道)". */
export const sectionHead = (section: SheetSection) =>
  `${section.name}(每道${section.score}分， 共${section.numbers.length}道)`

/** The group tab's label: "11-20". */
export const groupLabel = (group: readonly number[]) => `${group[0]}-${group[group.length - 1]}`

/** The group of a section that holds `number`, else the first. */
export const groupOf = (section: SheetSection, number: number) =>
  Math.max(
    0,
    section.groups.findIndex((group) => group.includes(number)),
  )

export type CardStyle = 'answered' | 'current' | 'right' | 'wrong'

/**
 * A card's styles: current for the question shown; in marking mode right or wrong once judged,
 * otherwise answered for a question with a choice.
 */
export function cardStyles(q: HeldQuestion, current: number, marking: boolean): CardStyle[] {
  const styles: CardStyle[] = []
  if (q.number === current) styles.push('current')
  if (marking && (q.isCorrect === true || q.isCorrect === false)) styles.push(q.isCorrect ? 'right' : 'wrong')
  else if (hasChoice(q)) styles.push('answered')
  return styles
}

const STATE_WORDS = { answered: '已答', right: '答对', wrong: '答错' } as const

/** A card's name says in words what its colour shows: "第3题 答错", "第4题 未答". */
export function cardName(q: HeldQuestion, marking: boolean): string {
  const state = cardStyles(q, q.number, marking).find((style) => style !== 'current')
  return `第${q.number}题 ${state ? STATE_WORDS[state] : '未答'}`
}
