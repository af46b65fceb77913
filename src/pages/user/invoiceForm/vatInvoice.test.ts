/*
 * Checks the VAT form helpers without mounting a page: single-field changes to a valid form go
 * through vatProblem, and stored replies go through storedInvoice.
 */
import { describe, expect, it } from 'vitest'
import { emptyVatForm, storedInvoice, vatProblem, type VatInvoiceForm } from './vatInvoice'

/**
 * Passes every rule, so a message in the table below comes from the changed field alone. The
 * spaces in bank_account are deliberate: its rule strips them and counts 16 digits.
 */
const good: VatInvoiceForm = {
  company_name: '某某服饰有限公司',
  tax_id: '91310000MA1FL0000X',
  company_address: '上海市某路1号',
  company_telephone: '021-55555555',
  bank_of_deposit: '某银行上海分行',
  bank_account: '6222 0000 1111 2222',
  consignee_name: '王五',
  consignee_mobile_phone: '13900000000',
  consignee_address: '人民路2号',
}

describe('the VAT form checks', () => {
  it.each<[Partial<VatInvoiceForm>, string | undefined]>([
    [{}, undefined],
    [{ company_name: '' }, '请输入单位名称'],
    [{ tax_id: '' }, '请输入纳税人识别码'],
    [{ tax_id: '9131-0000' }, '纳税人识别码不正确'],
    [{ company_telephone: 'abc' }, '注册电话不正确'],
    [{ bank_account: '12ab' }, '银行账户不正确'],
    [{ consignee_mobile_phone: '1390000000' }, '手机号码不正确'],
    [{ consignee_address: ' ' }, '请输入详细地址'],
  ])('%j gives %s', (change, message) => expect(vatProblem({ ...good, ...change })).toBe(message))

  it('asks for the first field of an empty form', () =>
    expect(vatProblem(emptyVatForm())).toBe('请输入单位名称'))

  // An empty string where a record is expected must read as no invoice, not as one with blank
  // fields.
  it('reads "none" from an empty text record', () => {
    expect(storedInvoice({ status: 'success', data: { user_vat_invoice: '' } })).toBeUndefined()
    expect(storedInvoice({ status: 'success', data: { user_vat_invoice: { id: 3 } } })).toEqual({ id: 3 })
  })
})
