// The address book's rules, apart from its view.

export interface AddressEntry {
  id: number | string
  name: string
  mobile: string
  province_name?: string
  city_name?: string
  district_name?: string
  address: string
  is_checked?: number | string
}

/**
 * The id marked "默认地址": the first row's, and with more than one row the last row flagged
 * `is_checked` 1, if any. 0 for an empty list.
 */
export function selectedIdOf(list: AddressEntry[]): number | string {
  if (list.length === 0) return 0
  let id = list[0].id
  if (list.length > 1) for (const row of list) if (Number(row.is_checked) === 1) id = row.id
  return id
}

/** Province, city and district joined by single spaces; the street follows them, drawn on its own. */
export function regionLine(row: AddressEntry): string {
  return [row.province_name, row.city_name, row.district_name].map((s) => s ?? '').join(' ')
}

/** The rows of an `address` reply, or undefined when the reply is not a list. */
export function addressList(reply: unknown): AddressEntry[] | undefined {
  const r = reply as { status?: string; data?: unknown } | null | undefined
  if (!r || r.status !== 'success' || !Array.isArray(r.data)) return undefined
  return r.data.filter((row): row is AddressEntry => !!row && typeof row === 'object' && 'id' in row)
}
