// The body-measurement profiles: value lists, the profile and its form, the words of its codes, the
// detail lines of a row, and the checks of the form.
import { overLimit } from '@/utils/textLimits'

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
/**
 * Unlike the waist list it has no empty first entry, so place 0 is already a real size.
 */
export const BUST_LIST: readonly string[] = [
  '32英寸/70cm',
  '34英寸/75cm',
  '36英寸/80cm',
  '38英寸/85cm',
  '40英寸/90cm',
  '42英寸/95cm',
]
export const CUP_LIST: readonly string[] = ['AA', 'A', 'B', 'C', 'D', 'E', 'F']
/**
 * The form's marks refer to these by position, and the words themselves are what is sent and
 * stored.
 */
export const CHARACTERISTICS: readonly string[] = ['脖子粗', '手臂特别长', '肩膀特别宽']

/**
 * Choices store numbers while loaded profiles may bring text, so codes are compared only after
 * conversion to text.
 */
type Code = number | string

/**
 * Every field is optional because a stored profile may lack any of them; readers have to cope with
 * gaps.
 */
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

/**
 * Name, gender and default stand beside the data here, whereas the form keeps everything on one
 * level; formFromProfile joins the two.
 */
export interface MeasurementProfile {
  id: number
  name: string
  gender: number | string
  default: number | string
  data: MeasurementData
}

export interface MeasurementForm {
  /**
   * Absent on a new form and set when a stored profile is loaded.
   */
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
 * Each call builds new arrays, so two forms never share their features or pictures. Every key
 * except id must be present, even if blank, because formFromProfile copies only keys the form
 * already has. The waistline starts as '请选择', which checkForm treats as not chosen.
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
 * A word's position is its code minus one, so the order must not change. Codes 3, 4 and 5 of
 * breast share one word on purpose of display: a row does not tell them apart.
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
  // Only plain digits go on, so '', "-1" and "1.5" give no word, and neither does a field without
  // a word list.
  if (!words || !/^\d+$/.test(text)) return ''
  // Leg code "3" reads index 2, '纤细'. Code 0 reads index -1 and belly code 9 reads index 8; both
  // are undefined and end as ''.
  return words[Number(text) - 1] ?? ''
}

/** The centimetres of a waist entry, "64cm"; a text without parentheses shows as it stands. */
export function waistCm(waistline: unknown): string {
  const text = typeof waistline === 'string' ? waistline : ''
  // The first pair of parentheses counts: '27/2尺(66cm)' gives '66cm'. A value that is not text was
  // already turned into ''.
  const m = /\(([^)]*)\)/.exec(text)
  return m ? m[1] : text
}

/**
 * The number 0 counts as filled, since its text is "0".
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The detail lines of a profile row, in display order. */
export function profileLines(p: MeasurementProfile): string[] {
  // Guards against a profile that arrives without data, whatever the type promises.
  const d = p.data ?? {}
  const woman = Number(p.gender) === 2
  const lines: string[] = []
  if (filled(d.height)) lines.push(`身高:${d.height}CM`)
  if (filled(d.weight)) lines.push(`体重:${d.weight}KG`)
  // The placeholder can be stored like any other text, so it is kept out of the row here.
  if (filled(d.waistline) && d.waistline !== '请选择') lines.push(`腰围:${waistCm(d.waistline)}`)
  if (filled(d.age)) lines.push(`年龄:${d.age}`)
  if (woman && filled(d.bust)) lines.push(`胸围:${d.bust}`)
  // The order of these pairs is the order of the lines. The waistband is not among them because
  // its line comes after the cup size.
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
    // An unset or unlisted code has no word, and its label is then left out as well.
    if (word) lines.push(`${label}:${word}`)
  }
  if (woman && filled(d.brassiere)) lines.push(`罩杯:${d.brassiere}`)
  const band = codeWord('waistband', d.waistband)
  if (band) lines.push(`裤腰位置:${band}`)
  return lines
}

/** The whole number at the start of a text, a sign allowed; NaN when there is none. */
export function leadingInt(text: unknown): number {
  // Reading stops at the first character that is no digit: "-5岁" gives -5, "30.9" gives 30 and
  // "abc" gives NaN.
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''))
  return m ? Number(m[1]) : NaN
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''
const out = (v: unknown, min: number, max: number) => {
  const n = leadingInt(v)
  // Both limits are allowed values: with 1 to 127, 127 passes and 128 is out. A text with no
  // leading number is not out of range, so 'abc' passes this test.
  return !Number.isNaN(n) && (n > max || n < min)
}

/** The first failing check of the profile form, or the empty text. */
export function checkForm(f: MeasurementForm): string {
  const woman = Number(f.gender) === 2
  const code = (v: unknown) => String(v ?? '')
  if (empty(f.name)) return '请输入姓名'
  const longName = overLimit('personName', String(f.name).trim())
  if (longName) return longName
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
  const fatAsked = woman ? code(f.breast) === '5' : code(f.breast) === '3'
  if (fatAsked && empty(f.breast_fat)) return '请选择胸型脂肪程度'
  if (!woman && code(f.breast) === '1' && empty(f.big_arm)) return '请选择大臂情况'
  if (empty(f.belly)) return '请选择腹型'
  if (empty(f.leg)) return '请选择腿型'
  if (!woman && empty(f.waistband)) return '请选择裤腰位置'
  if (empty(f.back)) return '请选择背型'
  if (woman && empty(f.bust)) return '请选择胸围'
  if (woman && empty(f.brassiere)) return '请选择杯罩'
  return overLimit('profileRemark', String(f.remarks ?? '')) ?? ''
}

/** The default flag as sent: 0 for 0, the empty text or nothing, else 1. */
export function defaultFlag(v: unknown): number {
  // The comparison is strict, so the text "0" gives 1.
  return v === 0 || v === '' || v === undefined || v === null ? 0 : 1
}

/**
 * The form filled from a loaded profile alone: a field its data leaves out starts empty, so that
 * nothing of a profile opened before stays in the form and goes out with this one.
 */
export function formFromProfile(p: MeasurementProfile): MeasurementForm {
  const d = p.data && typeof p.data === 'object' ? p.data : {}
  const next = emptyForm()
  for (const [k, v] of Object.entries(d)) {
    if (k in next && k !== 'characteristic' && k !== 'picture')
      (next as unknown as Record<string, unknown>)[k] = v
  }
  next.gender = Number(p.gender) === 2 ? 2 : 1
  next.id = p.id
  next.name = typeof p.name === 'string' ? p.name : ''
  next.default = p.default
  next.characteristic = Array.isArray(d.characteristic) ? d.characteristic.map(String) : []
  next.picture = Array.isArray(d.picture) ? d.picture.map(String) : []
  return next
}
