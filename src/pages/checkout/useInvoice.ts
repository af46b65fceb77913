// The invoice: plain (personal or a company title) or VAT, and its content.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import { confirm, toast } from '@/ui'
import { log } from '@/utils/log'
import type { Id, SubmissionState } from './checkout'
import { SOURCE, go } from './navigation'

/**
 * One earlier invoice title; invTab copies the first of these into the form.
 */
export interface SavedTitle {
  invoice_id?: Id
  inv_payee?: string
  tax_id?: string
}

/**
 * The form's state and the order's invoice in one: edits show in the checkout row at once, before
 * the form is confirmed. `hasVat` says a VAT record is on file, `vat` that it was chosen.
 */
export interface InvoiceState {
  open: boolean
  contentIndex: number
  content: string
  payee: string
  taxId: string
  vatId: Id
  titles: SavedTitle[]
  hasVat: boolean
  company: boolean
  vat: boolean
}

export interface InvoiceChoice {
  invoice: InvoiceState
  invoiceContent: Ref<string[]>
  invoiceRow: ComputedRef<string>
  loadContents: (list: unknown) => void
  selectInvoice: () => Promise<void>
  recheckVat: () => Promise<void>
  chooseVat: () => Promise<void>
  invTab: (company: boolean) => void
  incrementHandle: (i: number) => void
  submitInvoice: () => void
  /** the invoice fields of the order */
  submissionPart: () => SubmissionState['invoice']
}

/** The checkout's invoice row. */
export function invoiceRowText(inv: Pick<InvoiceState, 'vat' | 'company' | 'payee' | 'content'>): string {
  // VAT outranks the other fields, so a leftover title or content doesn't show in the row.
  if (inv.vat) return '增值税发票'
  const title = inv.company ? inv.payee : '个人'
  // Empty content means no invoice: a personal title gives "个人 不开发票", and with content "明细" it
  // gives "个人 明细".
  return inv.content ? `${title} ${inv.content}` : `${title} 不开发票`
}

/** The toast that stops the form from closing, or ''. */
export function invoiceFormError(inv: Pick<InvoiceState, 'vat' | 'company' | 'payee' | 'taxId'>): string {
  // Only a company title has fields to fill in; VAT and personal invoices pass at once.
  if (inv.vat || !inv.company) return ''
  if (!inv.payee) return '请填写单位名称'
  if (!inv.taxId) return '请输入纳税人识别码'
  return ''
}

/**
 * Holds the invoice for the checkout's lifetime. selectInvoice and recheckVat both feed the
 * server's answer through takeInvoiceInfo, so the VAT record is judged by one rule.
 */
export function useInvoice(): InvoiceChoice {
  const invoice = reactive<InvoiceState>({
    open: false,
    contentIndex: -1,
    content: '',
    payee: '',
    taxId: '',
    vatId: 0,
    titles: [],
    hasVat: false,
    company: false,
    vat: false,
  })
  const invoiceContent = ref<string[]>([])
  const invoiceRow = computed(() => invoiceRowText(invoice))

  function loadContents(list: unknown) {
    invoiceContent.value = Array.isArray(list) ? (list as string[]) : []
  }

  /** Takes an `invoice` answer: the VAT record on file, or none, which undoes a VAT choice. */
  function takeInvoiceInfo(reply: unknown) {
    const data = (reply as { data?: { user_vat_invoice?: unknown; order_invoice_info?: unknown } }).data
    // An answer without a data object says nothing about the record, so the state stays as it was.
    if (!data || typeof data !== 'object') return
    const vat = data.user_vat_invoice
    if (vat === '' || !vat || typeof vat !== 'object') {
      // a record the server no longer has cannot be invoiced against
      Object.assign(invoice, { hasVat: false, vat: false, vatId: 0, titles: [] })
      return
    }
    // A record on file only makes VAT available; `vat` is turned on by chooseVat.
    invoice.hasVat = true
    invoice.vatId = (vat as { id?: Id }).id ?? 0
    invoice.titles = Array.isArray(data.order_invoice_info) ? (data.order_invoice_info as SavedTitle[]) : []
  }

  async function selectInvoice() {
    // The form opens before the request, so it can still be used for a plain invoice when the
    // request fails.
    invoice.open = true
    try {
      takeInvoiceInfo(await api.invoice())
    } catch (e) {
      log(SOURCE, 'invoice failed', String(e))
    }
  }

  /** On a show with a VAT invoice chosen, whether its record is still on file. */
  async function recheckVat() {
    // Without a VAT choice there is nothing to undo, so no request is made.
    if (!invoice.vat) return
    try {
      takeInvoiceInfo(await api.invoice())
    } catch (e) {
      log(SOURCE, 'invoice failed', String(e))
    }
  }

  async function chooseVat() {
    // With a record the choice takes effect directly. Without one `vat` stays unchanged, and the
    // user is offered the application page instead.
    if (invoice.hasVat) return void (invoice.vat = true)
    if (await confirm('去申请增值税发票', '提示')) go('../user/account/invForm?type=checkout')
  }

  function invTab(company: boolean) {
    // Going personal clears the title and tax number. Going company overwrites both with the first
    // saved title; with none saved, the fields keep what they hold.
    invoice.company = company
    if (!company) {
      invoice.payee = ''
      invoice.taxId = ''
    } else if (invoice.titles.length) {
      invoice.payee = invoice.titles[0].inv_payee ?? ''
      invoice.taxId = invoice.titles[0].tax_id ?? ''
    }
  }

  function incrementHandle(i: number) {
    invoice.contentIndex = i
    // An index outside the list, such as -1, gives empty content, which the row shows as 不开发票.
    invoice.content = invoiceContent.value[i] ?? ''
  }

  function submitInvoice() {
    // A failed check leaves the form open with its toast; closing is the only effect of success,
    // as the fields are already live.
    const message = invoiceFormError(invoice)
    if (message) return toast(message)
    invoice.open = false
  }

  return {
    invoice,
    invoiceContent,
    invoiceRow,
    loadContents,
    selectInvoice,
    recheckVat,
    chooseVat,
    invTab,
    incrementHandle,
    submitInvoice,
    // Builds a fresh plain object on each call, so the order gets the values of that moment and
    // later edits don't reach it.
    submissionPart: () => ({
      vat: invoice.vat,
      company: invoice.company,
      payee: invoice.payee,
      taxId: invoice.taxId,
      vatId: invoice.vatId,
      content: invoice.content,
    }),
  }
}
