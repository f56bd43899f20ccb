// The question card and the answer bar: what they draw from a question and the reports they send.
import { describe, expect, it } from 'vitest'
import MyTopic from '@/custom-components/my-topic.vue'
import MyAnswerBtmBar from '@/custom-components/my-answer-btm-bar.vue'
import type { HeldQuestion } from '@/answering/judging'
import { holdPaper, takePaper } from '@/answering/paper'
import { mountPage } from '@/test-kit'

/**
 * The spread comes last, so a case overrides just the fields it names; the number 3 and the right
 * answer B hold otherwise.
 */
const question = (fields: Partial<HeldQuestion> = {}): HeldQuestion => ({
  queId: 7,
  qusTypeId: 1,
  queTitle: '饭店前厅部被称为饭店的（ ）。',
  queOptionA: '心脏',
  queOptionB: '神经中枢',
  queOptionC: '后勤保障',
  queOptionD: '利润中心',
  rightAnswer: 'B',
  queAnalysis: '前厅部是饭店的神经中枢。',
  number: 3,
  ...fields,
})

/**
 * Mounts one card with index 3 by default but topicIndex 1, so a report carrying 1 can be told
 * from one carrying the question's number.
 */
async function card(topic: HeldQuestion, isCorrecting = false) {
  const { page } = await mountPage(MyTopic, {
    props: { topic, index: topic.number, topicIndex: 1, isCorrecting },
  })
  // A function, not a stored list, so each call reads the options as they are drawn at that
  // moment.
  const options = () => page.findAll('[data-test="topic-option"]')
  const tap = async (letter: string) => page.find(`[data-letter="${letter}"]`).trigger('click')
  return { page, options, tap }
}

describe('my-topic', () => {
  it.each<[string, Partial<HeldQuestion>, string[]]>([
    [
      'a true/false question, whatever its option fields',
      { qusTypeId: 3, queOptionC: '多余' },
      ['A正确', 'B错误'],
    ],
    [
      'empty option fields left out, letters by place',
      { queOptionB: '', queOptionC: '后勤保障', queOptionD: '' },
      ['A心脏', 'B后勤保障'],
    ],
  ])('draws %s', async (_what, fields, texts) => {
    // In the second row the empty B field is dropped and the text of field C moves up to the
    // letter B; in the first, the option fields give way to the two fixed answers.
    const { options } = await card(question(fields))
    expect(options().map((o) => o.text())).toEqual(texts)
  })

  // The paper goes through holdPaper and takePaper because the letters depend on the key order of
  // the raw record. Here queOptionB comes first and becomes A, queOptionA becomes B, the oddly
  // named queOptionExtra becomes C, and the empty queOptionE gets no letter.
  it('letters the options of a held paper in the order and with the names of the record as received', async () => {
    holdPaper(
      [
        {
          queId: 7,
          qusTypeId: 1,
          queTitle: '题',
          queOptionB: 'bee',
          queOptionA: 'ay',
          rightAnswer: 'A',
          queOptionExtra: 'extra',
          queOptionE: '',
        },
      ],
      false,
    )
    const { options } = await card(takePaper()[0])
    expect(options().map((o) => o.text())).toEqual(['Abee', 'Bay', 'Cextra'])
  })

  it('shows the kind and the number before the text', async () => {
    const { page } = await card(question({ qusTypeId: 2 }))
    expect(page.find('[data-test="topic-kind"]').text()).toBe('多选')
    expect(page.find('[data-test="topic-title"]').text()).toBe('3、饭店前厅部被称为饭店的（ ）。')
  })

  // The choice lives in the topic prop, so the case plays the parent and passes each reported
  // choice back before the next tap. C, then A, then C again gives C, the sorted AC, and A once C
  // is taken back, while oldUserChoice trails one step behind, starting from an empty string.
  it('reports the previous choice, then the sorted new one; a second tap takes a letter back', async () => {
    const topic = question({ qusTypeId: 2, rightAnswer: 'AC' })
    const { page, tap } = await card(topic)
    await tap('C')
    await page.setProps({ topic: { ...topic, userChoice: 'C' } })
    await tap('A')
    await page.setProps({ topic: { ...topic, userChoice: 'AC' } })
    await tap('C')
    expect(page.emitted('userChoice')).toEqual([['C'], ['AC'], ['A']])
    expect(page.emitted('oldUserChoice')).toEqual([[''], ['C'], ['AC']])
  })

  it('replaces the choice of a single-answer question', async () => {
    const { page, tap } = await card(question({ userChoice: 'A' }))
    await tap('C')
    // With A already chosen, a tap on C reports C alone, where a multiple-choice question would
    // have reported AC.
    expect(page.emitted('userChoice')).toEqual([['C']])
  })

  it('marks a judged question: ticks on the right options, a cross on the chosen wrong one, both answers', async () => {
    const { page, options, tap } = await card(
      question({ qusTypeId: 2, rightAnswer: 'AC', userChoice: 'B', isCorrect: false }),
      true,
    )
    // Keeps just the state classes of each option, in the order A to D. A and C are ticked
    // although the user chose neither, B is the wrong choice, and D, neither chosen nor right,
    // stays unmarked.
    expect(options().map((o) => o.classes().filter((c) => c.startsWith('is-')))).toEqual([
      ['is-right'],
      ['is-wrong'],
      ['is-right'],
      [],
    ])
    expect(page.findAll('[data-test="mark-right"]')).toHaveLength(2)
    expect(page.findAll('[data-test="mark-wrong"]')).toHaveLength(1)
    expect(page.find('[data-test="topic-user-choice"]').text()).toBe('B')
    expect(page.find('[data-test="topic-right-answer"]').text()).toBe('AC')
    expect(page.find('[data-test="topic-analysis"]').text()).toContain('前厅部是饭店的神经中枢。')
    // judged by the server: closed
    await tap('A')
    // emitted() gives undefined for an event that was not sent at all, so this shows that the tap
    // changed nothing.
    expect(page.emitted('userChoice')).toBeUndefined()
  })

  // The false in isCorrect makes the question judged even though userChoice is missing, so the
  // answers are drawn with placeholder texts.
  it('shows "未答" and the missing analysis for a judged question without a choice', async () => {
    const { page } = await card(question({ isCorrect: false, queAnalysis: '' }), true)
    expect(page.find('[data-test="topic-user-choice"]').text()).toBe('未答')
    expect(page.find('[data-test="topic-analysis"]').text()).toContain('该题暂无解析')
  })

  // A null isCorrect, unlike false, leaves the question open in marking mode. A multiple-choice
  // question cannot tell which tap is the last, so finished waits for the button, which stays
  // disabled until a choice has come back through the topic prop.
  it('lets a question not yet judged be answered in marking mode: "查看解析" waits for a choice', async () => {
    const topic = question({ qusTypeId: 2, rightAnswer: 'AC', isCorrect: null })
    const { page, tap } = await card(topic, true)
    const view = () => page.find('[data-test="topic-view-analysis"]')
    expect(view().attributes('disabled')).toBeDefined()
    await tap('A')
    await page.setProps({ topic: { ...topic, userChoice: 'A' } })
    expect(view().attributes('disabled')).toBeUndefined()
    expect(page.emitted('finished')).toBeUndefined()
    await view().trigger('click')
    expect(page.emitted('finished')).toEqual([[1]])
    expect(page.find('[data-test="topic-answers"]').exists()).toBe(true)
  })

  it('finishes a single-answer question at the first tap in marking mode', async () => {
    const { page, tap } = await card(question({ isCorrect: null }), true)
    await tap('B')
    // The 1 is topicIndex, since this question's index is 3. No button press is needed, because
    // one tap settles a single-answer question.
    expect(page.emitted('finished')).toEqual([[1]])
  })
})

describe('my-answer-btm-bar', () => {
  // Makes one question for each entry of kinds, numbered from 1. Overrides match by position, and
  // a position without one spreads undefined, which adds nothing.
  const paper = (kinds: number[], fields: Partial<HeldQuestion>[] = []) =>
    kinds.map((qusTypeId, i) => question({ queId: i + 1, qusTypeId, number: i + 1, ...fields[i] }))

  // Without a list the bar gets 20 single-answer questions. The counts of 4 right and 3 wrong and
  // the current number 3 are defaults that props may replace.
  async function bar(props: Record<string, unknown>) {
    const list = (props.topicList as HeldQuestion[] | undefined) ?? paper(Array<number>(20).fill(1))
    const { page } = await mountPage(MyAnswerBtmBar, {
      props: { topicCount: { right: 4, false: 3 }, topicNumber: 3, ...props, topicList: list },
    })
    return page
  }

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a test', { leftBtnMode: 'jiaojuan', showRightCount: false, showFalseCount: false }, ['answer-submit']],
    ['a test, whatever the count flags', { leftBtnMode: 'jiaojuan' }, ['answer-submit']],
    ['a review', { isCorrecting: true }, ['count-right', 'count-wrong']],
    ['a review without the right count', { isCorrecting: true, showRightCount: false }, ['count-wrong']],
    ['the unanswered count', { showUnansweredCount: true }, ['count-unanswered']],
  ])('shows in the row of %s: %j', async (_what, props, parts) => {
    const page = await bar(props)
    // The parts are gathered in this fixed order, not in the order they appear on the page, so the
    // expected lists in the table must follow it.
    const shown = ['answer-submit', 'count-right', 'count-wrong', 'count-unanswered'].filter((part) =>
      page.find(`[data-test="${part}"]`).exists(),
    )
    expect(shown).toEqual(parts)
    // 20 questions less 4 right and 3 wrong leave 13.
    if (parts.includes('count-unanswered'))
      expect(page.find('[data-test="count-unanswered"]').text()).toBe('13')
  })

  it('reads "3/20" and toggles the sheet from the number block; "交卷" reports submit', async () => {
    const page = await bar({ leftBtnMode: 'jiaojuan' })
    expect(page.find('[data-test="answer-number"]').text()).toBe('3/20')
    await page.find('[data-test="answer-number"]').trigger('click')
    await page.find('[data-test="answer-submit"]').trigger('click')
    // No isFold is passed, and the first tap asks for false, so the sheet starts folded. The bar
    // reports the wanted state for v-model.
    expect(page.emitted('update:isFold')).toEqual([[false]])
    expect(page.emitted('submit')).toHaveLength(1)
  })

  // The list has two questions of kind 1, one of kind 3 and none of kind 2, so no heading for kind
  // 2 may appear. Card 2 is marked answered from its userChoice, and card 3 is current through the
  // default topicNumber.
  it('has a section per kind with questions and jumps from a card', async () => {
    const page = await bar({ isFold: false, topicList: paper([1, 1, 3], [{}, { userChoice: 'A' }]) })
    expect(page.findAll('[data-test="sheet-head"]').map((h) => h.text())).toEqual([
      '单选题(每道2分， 共2道)',
      '判断题(每道2分， 共1道)',
    ])
    expect(page.find('[data-number="2"]').classes()).toContain('is-answered')
    expect(page.find('[data-number="3"]').classes()).toContain('is-current')
    await page.find('[data-number="2"]').trigger('click')
    expect(page.emitted('on-card-change')).toEqual([[2]])
  })

  // 45 questions give four full tens and a last group of five. Question 25 falls in 21-30, so that
  // group opens first.
  it('groups a kind of more than 30 questions in tens, showing the group of the current question', async () => {
    const page = await bar({ isFold: false, topicNumber: 25, topicList: paper(Array<number>(45).fill(2)) })
    expect(page.findAll('[data-test="sheet-group"]').map((g) => g.text())).toEqual([
      '1-10',
      '11-20',
      '21-30',
      '31-40',
      '41-45',
    ])
    expect(page.findAll('[data-test="sheet-card"]').map((c) => c.text())).toEqual([
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
    ])
    // The fifth group shows its five cards while topicNumber stays 25, so a tap on a group
    // switches the view without moving to another question.
    await page.findAll('[data-test="sheet-group"]')[4].trigger('click')
    expect(page.findAll('[data-test="sheet-card"]').map((c) => c.text())).toEqual([
      '41',
      '42',
      '43',
      '44',
      '45',
    ])
  })
})
