/*
 * Checks the invoice's row text, its form errors and the switch between personal and company
 * titles. The first two are tested as plain functions on small records, the last on the state that
 * useInvoice returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { invoiceFormError, invoiceRowText, useInvoice } from './useInvoice'

vi.mock('@/ui', () => ({ confirm: vi.fn(), toast: vi.fn() }))

/**
 * A personal invoice with nothing filled in; the rows spread it and change only what they test.
 */
const plain = { vat: false, company: false, payee: '', taxId: '', content: '' }

describe('invoice row', () => {
  it.each([
    ['personal, no content', plain, '个人 不开发票'],
    ['personal with content', { ...plain, content: '明细' }, '个人 明细'],
    ['a company title', { ...plain, company: true, payee: '某公司', content: '服装' }, '某公司 服装'],
    ['VAT whatever else is set', { ...plain, vat: true, company: true, payee: 'x' }, '增值税发票'],
  ])('%s', (_, inv, text) => {
    expect(invoiceRowText(inv)).toBe(text)
  })
})

describe('invoice form', () => {
  // The company rows fix the order of the checks, name before tax id; VAT passes even with company
  // set and no title.
  it.each([
    ['personal needs nothing', plain, ''],
    ['a company needs its name', { ...plain, company: true, taxId: '91' }, '请填写单位名称'],
    ['then its tax id', { ...plain, company: true, payee: '某公司' }, '请输入纳税人识别码'],
    ['a complete title passes', { ...plain, company: true, payee: '某公司', taxId: '91' }, ''],
    ['VAT needs no title', { ...plain, vat: true, company: true }, ''],
  ])('%s', (_, inv, message) => {
    expect(invoiceFormError(inv)).toBe(message)
  })

  it('the company tab takes the first saved title; personal empties the title', () => {
    const { invoice, invTab } = useInvoice()
    // With no saved titles the company tab must leave both title fields empty.
    invTab(true)
    expect(invoice).toMatchObject({ company: true, payee: '', taxId: '' })
    invoice.titles = [{ inv_payee: '甲公司', tax_id: '91A' }, { inv_payee: '乙公司' }]
    // The tab is already on company here, so choosing it again must still pick up titles saved
    // since.
    invTab(true)
    expect(invoice).toMatchObject({ payee: '甲公司', taxId: '91A' })
    invTab(false)
    expect(invoice).toMatchObject({ company: false, payee: '', taxId: '' })
  })
})
