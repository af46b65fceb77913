// Rules of the made-to-measure pages: value lists, profile words and checks, the layer rule of the
// effect picture, visit dates and slots, prices and the tailored cart item.
import { centsToText, toCents } from '@/utils/money'

/**
 * Entries after the first end in their centimetres in parentheses, which waistCm cuts out for
 * display, so a new entry has to keep that form. The empty first entry means no waist picked:
 * checkForm rejects it and profileLines leaves it out.
 */
export const WAIST_LIST: readonly string[] = [
  '',
  '26/1尺9寸(64cm)',
  '27/2尺(66cm)',
  '27.5/2尺0.5寸(68cm)',
  '28/2尺1寸(70cm)',
  '28.5/2尺1.5寸(72cm)',
  '29/2尺2寸(74cm)',
  '29.5/2尺3寸(76cm)',
  '30/2尺3寸5(78cm)',
  '31/2尺4寸(80cm)',
  '31.5/2尺4寸5(82cm)',
  '32/2尺5寸(84cm)',
  '32.5/2尺6寸(86cm)',
  '33/2尺6寸5(88cm)',
  '34/2尺7寸(90cm)',
  '34.5/2尺7寸5(92cm)',
  '35/2尺8寸(94cm)',
  '36/2尺9寸(96cm)',
  '36.5/2尺9寸5(98cm)',
  '37/3尺(100cm)',
  '37.5/3尺0.5寸(102cm)',
  '38/3尺1寸(104cm)',
  '39/3尺2寸(106cm)',
  '39.5/3尺2寸5(108cm)',
  '40/3尺3寸(110cm)',
  '40.5/3尺3寸5(112cm)',
  '41/3尺4寸(114cm)',
  '42/3尺5寸(116cm)',
  '42.5/3尺5寸5(118cm)',
  '43/3尺6寸(120cm)',
  '43.5/3尺6寸5(122cm)',
  '44/3尺7寸(124cm)',
  '45/3尺8寸(126cm)',
  '45.5/3尺8寸5(128cm)',
]
export const BUST_LIST: readonly string[] = [
  '32英寸/70cm',
  '34英寸/75cm',
  '36英寸/80cm',
  '38英寸/85cm',
  '40英寸/90cm',
  '42英寸/95cm',
]
export const CUP_LIST: readonly string[] = ['AA', 'A', 'B', 'C', 'D', 'E', 'F']
export const CHARACTERISTICS: readonly string[] = ['脖子粗', '手臂特别长', '肩膀特别宽']

/**
 * A code may be a number or numeric text, so it is compared as text or looked up through codeWord,
 * never with a bare number.
 */
type Code = number | string

export interface MeasurementData {
  age?: string
  height?: string
  weight?: string
  waistline?: string
  bust?: string
  brassiere?: string
  buttock?: Code
  shoulder?: Code
  shoulder_liu?: Code
  breast?: Code
  breast_fat?: Code
  big_arm?: Code
  belly?: Code
  leg?: Code
  back?: Code
  waistband?: Code
  hunchback?: string
  remarks?: string
  characteristic?: string[]
  picture?: string[]
}

export interface MeasurementProfile {
  id: number
  name: string
  gender: number | string
  default: number | string
  data: MeasurementData
}

/**
 * Unlike in MeasurementData, the fields other than id are required. formFromProfile relies on
 * that, as it copies a data key only when the form already has it.
 */
export interface MeasurementForm {
  id?: number
  name: string
  age: string
  gender: number
  height: string
  weight: string
  brassiere: string
  bust: string
  buttock: Code
  shoulder: Code
  shoulder_liu: Code
  breast: Code
  breast_fat: Code
  big_arm: Code
  belly: Code
  leg: Code
  back: Code
  hunchback: string
  waistband: Code
  waistline: string
  remarks: string
  characteristic: string[]
  picture: string[]
  default: number | string
}

/**
 * The waist starts as 请选择 rather than empty, and both checkForm and profileLines treat that text
 * as not picked. Each call builds new arrays, so two forms don't share characteristic or picture.
 */
export function emptyForm(): MeasurementForm {
  return {
    name: '',
    age: '',
    gender: 1,
    height: '',
    weight: '',
    brassiere: '',
    bust: '',
    buttock: '',
    shoulder: '',
    shoulder_liu: '',
    breast: '',
    breast_fat: '',
    big_arm: '',
    belly: '',
    leg: '',
    back: '',
    hunchback: '',
    waistband: '',
    waistline: '请选择',
    remarks: '',
    characteristic: [],
    picture: [],
    default: 0,
  }
}

/**
 * Words stand in code order, code 1 first, so inserting or moving one changes what existing codes
 * show. Breast codes 3, 4 and 5 share a word here, though checkForm still tells them apart.
 */
const WORDS: Record<string, readonly string[]> = {
  buttock: ['平臀', '一般', '翘臀'],
  breast: ['肌肉', '平坦', '大', '大', '大'],
  shoulder: ['平肩', '常规', '溜肩'],
  belly: ['凹陷', '平坦', '微凸', '中凸', '重凸'],
  back: ['挺腰', '直背', '驼背'],
  leg: ['粗壮', '正常', '纤细'],
  waistband: ['高腰', '中腰', '低腰'],
}

/** The word of a listed code ("2" and 2 alike), or the empty text. */
export function codeWord(field: keyof typeof WORDS | string, code: unknown): string {
  const words = WORDS[field]
  const text = code === undefined || code === null ? '' : String(code).trim()
  // Codes count from 1, so "2" reads words[1]. Code 0 or one past the list, such as belly 9, finds
  // no entry and gives the empty text, as does text that isn't all digits.
  if (!words || !/^\d+$/.test(text)) return ''
  return words[Number(text) - 1] ?? ''
}

/** The centimetres of a waist entry, "64cm"; a text without parentheses shows as it stands. */
export function waistCm(waistline: unknown): string {
  const text = typeof waistline === 'string' ? waistline : ''
  const m = /\(([^)]*)\)/.exec(text)
  return m ? m[1] : text
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The detail lines of a profile row, in display order. */
export function profileLines(p: MeasurementProfile): string[] {
  const d = p.data ?? {}
  const woman = Number(p.gender) === 2
  const lines: string[] = []
  if (filled(d.height)) lines.push(`身高:${d.height}CM`)
  if (filled(d.weight)) lines.push(`体重:${d.weight}KG`)
  if (filled(d.waistline) && d.waistline !== '请选择') lines.push(`腰围:${waistCm(d.waistline)}`)
  if (filled(d.age)) lines.push(`年龄:${d.age}`)
  if (woman && filled(d.bust)) lines.push(`胸围:${d.bust}`)
  // These rows apply to men and women alike, in this order; a missing or unlisted code has no word
  // and adds no line.
  const coded: [string, keyof MeasurementData][] = [
    ['臀型', 'buttock'],
    ['胸型', 'breast'],
    ['肩型', 'shoulder'],
    ['腹部', 'belly'],
    ['背部', 'back'],
    ['大腿', 'leg'],
  ]
  for (const [label, field] of coded) {
    const word = codeWord(field, d[field])
    if (word) lines.push(`${label}:${word}`)
  }
  if (woman && filled(d.brassiere)) lines.push(`罩杯:${d.brassiere}`)
  const band = codeWord('waistband', d.waistband)
  if (band) lines.push(`裤腰位置:${band}`)
  return lines
}

/** The whole number at the start of a text, a sign allowed; NaN when there is none. */
export function leadingInt(text: unknown): number {
  // Whatever follows the digits is ignored: " 40kg" gives 40, "-5岁" gives -5 and "20.9" gives 20.
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''))
  return m ? Number(m[1]) : NaN
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''
const out = (v: unknown, min: number, max: number) => {
  const n = leadingInt(v)
  // Text without a leading number counts as in range, so "abc" passes here. Both bounds are
  // allowed values: age 127 passes and 128 fails.
  return !Number.isNaN(n) && (n > max || n < min)
}

/** The first failing check of the profile form, or the empty text. */
export function checkForm(f: MeasurementForm): string {
  // The order below decides which message the user meets first, since the function stops at the
  // first failure. Follow-up questions come right after the answer that raises them, and emptiness
  // is tested before the range.
  const woman = Number(f.gender) === 2
  const code = (v: unknown) => String(v ?? '')
  if (empty(f.name)) return '请输入姓名'
  if (empty(f.age)) return '请输入年龄'
  if (out(f.age, 1, 127)) return '年龄范围1~127岁'
  if (empty(f.height)) return '请输入身高'
  if (out(f.height, 30, 300)) return '身高范围30~300厘米'
  if (empty(f.weight)) return '请输入体重'
  if (out(f.weight, 20, 200)) return '体重范围20~200公斤'
  if (empty(f.waistline) || f.waistline === '请选择') return '请选择裤腰围长度'
  if (woman && empty(f.buttock)) return '请选择臀型'
  if (empty(f.shoulder)) return '请选择肩型'
  if (code(f.shoulder) === '3' && empty(f.shoulder_liu)) return '请选择滑肩严重程度'
  if (empty(f.breast)) return '请选择胸型'
  // The fat question hangs on code 5 for a woman but code 3 for a man, so a woman's 4 asks nothing
  // more. Going through code() makes 5 and "5" equal.
  const fatAsked = woman ? code(f.breast) === '5' : code(f.breast) === '3'
  if (fatAsked && empty(f.breast_fat)) return '请选择胸型脂肪程度'
  if (!woman && code(f.breast) === '1' && empty(f.big_arm)) return '请选择大臂情况'
  if (empty(f.belly)) return '请选择腹型'
  if (empty(f.leg)) return '请选择腿型'
  if (!woman && empty(f.waistband)) return '请选择裤腰位置'
  if (empty(f.back)) return '请选择背型'
  if (woman && empty(f.bust)) return '请选择胸围'
  if (woman && empty(f.brassiere)) return '请选择杯罩'
  return ''
}

/** The default flag as sent: 0 for 0, the empty text or nothing, else 1. */
export function defaultFlag(v: unknown): number {
  return v === 0 || v === '' || v === undefined || v === null ? 0 : 1
}

/** The form filled from a loaded profile; unknown pieces keep the form's current values. */
export function formFromProfile(current: MeasurementForm, p: MeasurementProfile): MeasurementForm {
  const d = p.data && typeof p.data === 'object' ? p.data : {}
  const next: MeasurementForm = { ...current }
  for (const [k, v] of Object.entries(d)) {
    // Keys the form doesn't know are dropped, while a known key overwrites even with an empty
    // value. The two lists are left to the array checks below; copied here, a value that isn't an
    // array would land in the form.
    if (k in next && k !== 'characteristic' && k !== 'picture')
      (next as unknown as Record<string, unknown>)[k] = v
  }
  // These outer values are set after the loop so that they win over keys of the same name inside
  // data. Gender 2 or "2" becomes 2 and anything else 1.
  next.gender = Number(p.gender) === 2 ? 2 : 1
  next.id = p.id
  next.name = typeof p.name === 'string' ? p.name : ''
  next.default = p.default
  // Unlike the other fields, the lists don't keep the form's current values: a profile without
  // them clears both.
  next.characteristic = Array.isArray(d.characteristic) ? d.characteristic.map(String) : []
  next.picture = Array.isArray(d.picture) ? d.picture.map(String) : []
  return next
}

// ---- vest style, fabrics and the effect picture

export const STYLE_LETTERS = [
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  'g',
  'h',
  'i',
  'n',
  'o',
  'p',
  'q',
  'r',
  's',
  't',
] as const
export type StyleMap = Record<string, number>

/**
 * Starting each listed letter at 0 gives compositeKey a value to append, so an untouched b reads
 * b0 and not a bare b.
 */
export function emptyStyleMap(): StyleMap {
  return Object.fromEntries(STYLE_LETTERS.map((l) => [l, 0]))
}

export interface StyleOption {
  img: string
  name: string
}
export interface StyleKind {
  type: string
  name: string
  img: string
  option: StyleOption[]
  shopType?: number
}
/**
 * The key names the style letters the picture depends on; compositeKey turns them into one text,
 * which is then looked up in img to find the path.
 */
export interface FabricLayer {
  key: string[]
  img: Record<string, string>
}
export interface FabricEntry {
  number: string
  pices: number | string
  fabrics_img: string
  colour: string
  intro: string
  img: Record<string, FabricLayer>
  choose?: boolean
}

/** An order's style map, read defensively; anything else means none. */
export function styleMapOf(v: unknown): StyleMap | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const map: StyleMap = {}
  for (const [k, n] of Object.entries(v as Record<string, unknown>)) {
    const value = Number(n)
    // Entries are judged one by one: "2" becomes 2, while a negative, a fraction or a longer key
    // is dropped without losing the rest. A single lowercase letter outside STYLE_LETTERS is kept
    // too.
    if (/^[a-z]$/.test(k) && Number.isInteger(value) && value >= 0) map[k] = value
  }
  // A map with nothing left counts as none, which makes orderDesignOf reject the whole design
  // instead of returning an empty style.
  return Object.keys(map).length ? map : undefined
}

/** The tailoring details of an earlier order, from the `orderDetail` query; bad input means none. */
export function orderDesignOf(text: unknown): { style: StyleMap; fabricNumber: string } | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    // The cast checks nothing at run time. Parsed null or an array slips through the optional
    // chaining below as undefined, and malformed JSON ends in the catch.
    const parsed = JSON.parse(text) as { custom_clothes?: { style?: unknown; fabric_number?: unknown } }
    const style = styleMapOf(parsed?.custom_clothes?.style)
    const fabric = parsed?.custom_clothes?.fabric_number
    // Style and fabric stand or fall together; a numeric fabric number is accepted and turned into
    // text.
    if (!style || (typeof fabric !== 'string' && typeof fabric !== 'number')) return undefined
    return { style, fabricNumber: String(fabric) }
  } catch {
    return undefined
  }
}

/** The composite key of a layer: letters with their values; "*" drops what came before. */
export function compositeKey(keys: readonly string[], style: StyleMap): string {
  let key = ''
  for (const k of keys) {
    // Assigning instead of appending is what drops the earlier letters: with a at 2 and c at 0,
    // the keys a, *, c build a2, then *, then *c0.
    if (k === '*') key = '*'
    else key += `${k}${style[k] ?? ''}`
  }
  return key
}

/** The picture paths of the effect picture, in layer order. */
export function layerList(fabric: Pick<FabricEntry, 'img'> | undefined, style: StyleMap): string[] {
  const layers = fabric?.img && typeof fabric.img === 'object' ? fabric.img : {}
  const list: string[] = []
  // object key order already puts whole-number names first, rising
  for (const layer of Object.values(layers)) {
    if (!layer || !Array.isArray(layer.key) || !layer.img) continue
    // A combination without a picture gives undefined and is skipped like an empty path, so the
    // list can be shorter than the layers.
    const path = layer.img[compositeKey(layer.key, style)]
    if (typeof path === 'string' && path) list.push(path)
  }
  return list
}

/** Cents of a price as the files give it (number or numeric text); bad input is 0. */
export const priceCents = toCents

/**
 * Both fees are in yuan: the cart item sends them as they stand, while urgentTotalText multiplies
 * its fee by 100 before adding it to cents.
 */
export const EMBROIDERY_FEE = 50
export const URGENT_FEE = 200

const yuan = centsToText

export function totalText(fabricPrice: unknown, extraPrice: unknown, embroideryPrice: unknown): string {
  // Adding whole cents avoids binary rounding: '0.1' and '0.2' become 10 and 20 cents and show as
  // 0.30.
  return yuan(priceCents(fabricPrice) + priceCents(extraPrice) + priceCents(embroideryPrice))
}

export function urgentTotalText(fabricPrice: unknown, embroideryPrice: unknown): string {
  // For 99.5 and 50 this is 9950 + 5000 + 20000 = 34950 cents, shown as 349.50.
  return yuan(priceCents(fabricPrice) + priceCents(embroideryPrice) + URGENT_FEE * 100)
}

// ---- home visit

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The visit date set by the switch: tomorrow before 18:00, else the day after. */
export function firstVisitDate(now: Date): string {
  // The Date constructor carries a day past the month's end onward, so 31 December plus 1 gives 1
  // January. The 18:00 limit has to match visitSlots, which offers nothing for tomorrow from that
  // hour on.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getHours() < 18 ? 1 : 2))
  return dateText(d)
}

export const SLOTS = ['9:00-11:00', '11:00-12:30', '14:00-16:00', '18:00-20:00'] as const

/** Whole calendar days from today to a "y-m-d" date, local time; NaN for a bad date. */
export function daysAhead(date: string, now: Date): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  if (!m) return NaN
  const target = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // Both ends are local midnights, and a clock change between them makes a day of 23 or 25 hours;
  // rounding still yields whole days.
  return Math.round((target.getTime() - today.getTime()) / 86400000)
}

export interface VisitSlot {
  value: string
  label: string
}

export function visitSlots(date: string, now: Date): VisitSlot[] {
  // Today, a past date and NaN match neither branch below, so the list stays empty.
  const days = daysAhead(date, now)
  const hour = now.getHours()
  let labels: readonly string[] = []
  if (days >= 2) labels = SLOTS
  else if (days === 1) {
    // Each limit drops one more slot from the front: at 8:00 all four remain, at 9:00 three, at
    // 11:00 two, at 17:00 one and at 18:00 none.
    if (hour < 9) labels = SLOTS
    else if (hour < 11) labels = SLOTS.slice(1)
    else if (hour < 14) labels = SLOTS.slice(2)
    else if (hour < 18) labels = SLOTS.slice(3)
  }
  // Numbering happens after the cut, so a value is no lasting name for a slot: 18:00-20:00 is "4"
  // two days ahead but "1" at 17:00 the day before.
  return labels.map((label, i) => ({ value: String(i + 1), label }))
}

/**
 * Position n of SizeStep.values answers label n, both in checkDesign and in the key and val lists
 * of the cart item, so reordering one side mismatches them.
 */
export const GARMENT_LABELS = ['姓名', '成衣尺寸-胸围', '成衣尺寸-肩宽', '成衣尺寸-衣长'] as const

export interface SizeStep {
  besuch: boolean
  date: string
  slot: string
  values: string[]
}

/** The first failing check of "完成", or the empty text. */
export function checkDesign(size: SizeStep, profileId: unknown): string {
  if (size.besuch) {
    if (!size.date || !size.slot) return '请在第四步中完善上门时间'
  } else {
    // Values of 王, a chest size, an empty text and x fail at index 2, so the message names
    // 成衣尺寸-肩宽. With a home visit on, these values aren't checked.
    const i = GARMENT_LABELS.findIndex((_, n) => !size.values[n])
    if (i >= 0) return `请将尺寸中的[${GARMENT_LABELS[i]}]信息填写完整`
  }
  // The comparisons are spelled out instead of testing for falsy, so a profile id of 0 counts as
  // chosen.
  if (profileId === undefined || profileId === null || profileId === '')
    return '请在第五步中添加或选中您的体型信息'
  return ''
}

export interface Design {
  goodsId: number
  profileId: number | string
  size: SizeStep
  style: StyleMap
  fabricNumber: string
  fabricPrice: number | string
  embroidery: { val: string; color: number | string }
  urgent: boolean
  styleImg: string
}

/** The body of the tailored cart add. */
export function tailoredCartRequest(d: Design) {
  // Form values go out with or without a visit, but date and slot are blanked when it is off, so
  // an earlier choice doesn't travel along. Both fees are sent in any case, and the is_ flags tell
  // whether they were chosen. Lists and style are copied, so later edits to the design don't reach
  // a built request.
  return {
    goods_id: d.goodsId,
    rec_type: 10,
    diyform_data: {
      measurements_id: d.profileId,
      is_besuch: d.size.besuch ? 1 : 0,
      form_data: { key: [...GARMENT_LABELS], val: [...d.size.values] },
      besuch_date: d.size.besuch ? d.size.date : '',
      besuch_time_quantum: d.size.besuch ? d.size.slot : '',
      custom_clothes: {
        type: 'waistcoat',
        style: { ...d.style },
        gender: 1,
        fabric_number: d.fabricNumber,
        price: d.fabricPrice,
        expedited_price: URGENT_FEE,
        inwrought_price: EMBROIDERY_FEE,
        is_expedited: d.urgent ? 1 : 0,
        is_inwrought: d.embroidery.val ? 1 : 0,
        inwrought_content: d.embroidery.val,
        inwrought_color: d.embroidery.color,
        style_img: d.styleImg,
      },
    },
  }
}

// ---- style chooser

const TITLES: Record<string, string> = {
  a: '款式定制',
  b: '剪裁定制',
  c: '领型定制',
  d: '口袋定制',
  e: '胸袋定制',
  f: '袖口定制',
  g: '开衩定制',
  h: '剪裁定制',
  i: '裤褶定制',
  j: '门襟定制',
  k: '裤长定制',
  l: '前袋定制',
  m: '后袋定制',
  n: '版型定制',
  o: '剪裁定制',
  p: '领型定制',
  q: '口袋定制',
  r: '下摆定制',
  s: '胸袋定制',
}
/**
 * The own-property test keeps inherited names out: without it "constructor" would give a function
 * instead of the empty text.
 */
export const chooserTitle = (type: string) => (Object.hasOwn(TITLES, type) ? TITLES[type] : '')

/** A style option list from the query; anything else means none. */
export function optionListOf(text: unknown): StyleOption[] {
  if (typeof text !== 'string') return []
  try {
    const list: unknown = JSON.parse(text)
    // Entries that aren't objects are dropped, while an object lacking a text keeps its place:
    // [{"img":"a.png"},3] gives one option with an empty name.
    if (!Array.isArray(list)) return []
    return list
      .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
      .map((o) => ({
        img: typeof o.img === 'string' ? o.img : '',
        name: typeof o.name === 'string' ? o.name : '',
      }))
  } catch {
    return []
  }
}

/** Legacy percent escape: ASCII as `escape` leaves or %XX, anything else %uXXXX. */
export function legacyEscape(text: string): string {
  let s = ''
  // The loop runs over UTF-16 units, so a character outside the basic plane becomes two %u groups.
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const code = text.charCodeAt(i)
    // Padding in the branches below keeps the groups at fixed width: a newline becomes %0A and 藏
    // becomes %u85CF.
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) s += ch
    else if (code < 256) s += `%${code.toString(16).toUpperCase().padStart(2, '0')}`
    else s += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`
  }
  return s
}
