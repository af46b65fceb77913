// The illustrated choice blocks of the body-measurement form, per gender, in display order.
import { imageUrl } from '@/config'
import type { MeasurementForm } from '../measurements'

/** The address of a picture of the blocks and examples. */
export const widgetImage = (file: string) => imageUrl(`images/page_widget/${file}`)

export interface Choice {
  code: number
  label: string
  desc?: string
  /** file under images/page_widget/; tags have none */
  pic?: string
}

export interface ChoiceBlock {
  heading: string
  field: keyof MeasurementForm
  required: boolean
  /** shown only while this holds */
  when?: (f: MeasurementForm) => boolean
  choices: Choice[]
}

const is = (field: keyof MeasurementForm, code: number) => (f: MeasurementForm) =>
  String(f[field]) === String(code)
const severity: Choice[] = [
  { code: 1, label: '严重' },
  { code: 2, label: '一般' },
]

/** code, label and the line under it */
type Row = [number, string, string?]

/** A required block of pictured choices: the rows in order, each with its picture. */
function pictured(heading: string, field: keyof MeasurementForm, rows: Row[], pics: string[]): ChoiceBlock {
  const choices = rows.map(([code, label, desc], i) => ({
    code,
    label,
    ...(desc ? { desc } : {}),
    pic: pics[i],
  }))
  return { heading, field, required: true, choices }
}

// the same choices for men and women, drawn apart
const SHOULDER: Row[] = [
  [1, '平肩', '稳稳挂住单肩包'],
  [2, '常规', '偶尔挂住单肩包'],
  [3, '溜肩', '完全挂不住单肩包'],
]
const BELLY: Row[] = [
  [2, '平坦', '摸起来稍有幅度'],
  [3, '微凸', '小肚腩'],
  [5, '重凸', '站立时无法看到脚'],
]
const LEG: Row[] = [
  [1, '粗壮', '腿部肌肉明显突出'],
  [2, '正常', '腿部肌肉整体匀称'],
  [3, '纤细', '腿部较为纤细'],
]
const BACK: Row[] = [
  [2, '直背', '正常体态或微驼'],
  [3, '驼背', '背部有明显驼背'],
]

/** How bad it is, asked while another field holds the given code. */
const severityOf = (
  heading: string,
  field: keyof MeasurementForm,
  of: keyof MeasurementForm,
  code: number,
): ChoiceBlock => ({ heading, field, required: false, when: is(of, code), choices: severity })
const slope = severityOf('溜肩严重程度', 'shoulder_liu', 'shoulder', 3)
/** asked with the largest breast code */
const fat = (code: number) => severityOf('胸型脂肪程度', 'breast_fat', 'breast', code)

export const MEN_BLOCKS: ChoiceBlock[] = [
  pictured('肩型', 'shoulder', SHOULDER, ['m1.jpg', 'm2.jpg', 'm3.jpg']),
  slope,
  pictured(
    '胸型',
    'breast',
    [
      [1, '肌肉', '健身达人，胸部有明显肌肉轮廓'],
      [2, '平坦', '少量肌肉或脂肪，正常体态'],
      [3, '肥大', '有明显脂肪堆积'],
    ],
    ['m4.jpg', 'm5.jpg', 'm6.jpg'],
  ),
  {
    ...pictured(
      '大臂情况',
      'big_arm',
      [
        [1, '大臂肌肉明显', '明显肌肉线条，健身达人'],
        [2, '大臂肌肉一般', '正常手臂曲线或微有肥肉'],
      ],
      ['24.jpg', '25.jpg'],
    ),
    when: is('breast', 1),
  },
  fat(3),
  pictured('腹型', 'belly', BELLY, ['8.jpg', '9.jpg', '11.jpg']),
  pictured('腿型', 'leg', LEG, ['12.jpg', '13.jpg', '14.jpg']),
  pictured(
    '裤腰位置',
    'waistband',
    [
      [1, '高腰', '裤腰略高于肚脐眼'],
      [2, '正常', '裤腰与肚脐眼平行'],
    ],
    ['k1.jpg', 'k2.jpg'],
  ),
  pictured('背型', 'back', BACK, ['16.jpg', '17.jpg']),
]

export const WOMEN_BLOCKS: ChoiceBlock[] = [
  pictured(
    '臀型',
    'buttock',
    [
      [1, '平臀'],
      [2, '一般'],
      [3, '翘臀'],
    ],
    ['woman1.jpg', 'woman2.jpg', 'woman3.jpg'],
  ),
  pictured(
    '胸型',
    'breast',
    [
      [1, '非常小'],
      [2, '小'],
      [3, '正常'],
      [4, '大'],
      [5, '非常大'],
    ],
    ['woman4.jpg', 'woman5.jpg', 'woman6.jpg', 'woman7.jpg', 'woman8.jpg'],
  ),
  fat(5),
  pictured('肩型', 'shoulder', SHOULDER, ['woman9.jpg', 'woman10.jpg', 'woman11.jpg']),
  slope,
  pictured('腹型', 'belly', BELLY, ['woman13.jpg', 'woman14.jpg', 'woman16.jpg']),
  pictured('背型', 'back', BACK, ['woman18.jpg', 'woman19.jpg']),
  pictured('腿型', 'leg', LEG, ['woman20.jpg', 'woman21.jpg', 'woman22.jpg']),
]

export const EXAMPLES = {
  1: { heading: '如有以下身体特征,请选择(选填)', pics: ['18.jpg', '19.jpg', '20.jpg'] },
  2: { heading: '上传您的全身照或半身照(选填)', pics: ['women20.jpg', 'women19.jpg', 'women18.jpg'] },
} as const
