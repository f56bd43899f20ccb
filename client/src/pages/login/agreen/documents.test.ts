/*
 * Checks how lines of legal text are sorted into block kinds and that both finished documents are
 * numbered consistently. The classifier is tested on sample lines first; the later tests then rely
 * on its kinds to pick headings, clauses and sub-clauses out of each document.
 */
import { describe, expect, it } from 'vitest'
import { privacyPolicy, toBlocks, userAgreement } from './documents'

const COMPANY = '测试运营有限公司'

describe('the legal documents', () => {
  it('tells headings, clauses, sub-clauses, the date line and body text apart', () => {
    expect(
      toBlocks([
        '生效日期：2026年1月1日',
        '正文',
        '3. 标题',
        '3.3 条款：',
        '3.3.1 子条款；',
        '一、标题',
        '（一）条款',
      ]).map((b) => b.kind),
    ).toEqual(['date', 'text', 'heading', 'clause', 'subclause', 'heading', 'clause'])
  })

  it('user agreement: twelve sections 1 to 12, each clause numbered within its section', () => {
    const doc = userAgreement(COMPANY)
    expect(doc.title).toBe('用户协议')
    const headings = doc.blocks.filter((b) => b.kind === 'heading').map((b) => b.text.split('. ')[0])
    expect(headings).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    // Blocks are walked in document order, so these hold the latest heading and clause numbers
    // that the following blocks must extend.
    let section = ''
    let clause = ''
    for (const block of doc.blocks) {
      const number = block.text.split(' ')[0]
      // A heading reads "3. …", so its trailing dot is dropped to leave "3".
      if (block.kind === 'heading') section = number.replace(/\.$/, '')
      if (block.kind === 'clause') {
        // The dot in the prefix matters: "10.1" starts with "1" but not with "1.", so a clause of
        // section 10 cannot pass under section 1.
        expect(number.startsWith(`${section}.`), block.text).toBe(true)
        clause = number
      }
      if (block.kind === 'subclause') expect(number.startsWith(`${clause}.`), block.text).toBe(true)
    }
    expect(doc.blocks.some((b) => b.kind === 'subclause' && b.text.startsWith('3.3.1 '))).toBe(true)
  })

  it('privacy policy: opens with its effective date and has sections 一 to 八', () => {
    const doc = privacyPolicy(COMPANY)
    expect(doc.title).toBe('隐私协议')
    expect(doc.blocks[0]).toEqual({
      kind: 'date',
      text: expect.stringMatching(/^生效日期：\d{4}年\d{1,2}月\d{1,2}日$/),
    })
    const headings = doc.blocks.filter((b) => b.kind === 'heading').map((b) => b.text.split('、')[0])
    expect(headings).toEqual(['一', '二', '三', '四', '五', '六', '七', '八'])
  })

  it.each([userAgreement, privacyPolicy])('names the product and the operating company', (make) => {
    const text = make(COMPANY)
      .blocks.map((b) => b.text)
      .join('\n')
    expect(text).toContain('Borvane')
    expect(text).toContain(COMPANY)
  })
})
