// The illustrated choice blocks of the body-measurement form, per gender, in display order.
import type { MeasurementForm } from '../measurements'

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

export const MEN_BLOCKS: ChoiceBlock[] = [
  {
    heading: '肩型',
    field: 'shoulder',
    required: true,
    choices: [
      { code: 1, label: '平肩', desc: '稳稳挂住单肩包', pic: 'm1.jpg' },
      { code: 2, label: '常规', desc: '偶尔挂住单肩包', pic: 'm2.jpg' },
      { code: 3, label: '溜肩', desc: '完全挂不住单肩包', pic: 'm3.jpg' },
    ],
  },
  {
    heading: '溜肩严重程度',
    field: 'shoulder_liu',
    required: false,
    when: is('shoulder', 3),
    choices: severity,
  },
  {
    heading: '胸型',
    field: 'breast',
    required: true,
    choices: [
      { code: 1, label: '肌肉', desc: '健身达人，胸部有明显肌肉轮廓', pic: 'm4.jpg' },
      { code: 2, label: '平坦', desc: '少量肌肉或脂肪，正常体态', pic: 'm5.jpg' },
      { code: 3, label: '肥大', desc: '有明显脂肪堆积', pic: 'm6.jpg' },
    ],
  },
  {
    heading: '大臂情况',
    field: 'big_arm',
    required: true,
    when: is('breast', 1),
    choices: [
      { code: 1, label: '大臂肌肉明显', desc: '明显肌肉线条，健身达人', pic: '24.jpg' },
      { code: 2, label: '大臂肌肉一般', desc: '正常手臂曲线或微有肥肉', pic: '25.jpg' },
    ],
  },
  { heading: '胸型脂肪程度', field: 'breast_fat', required: false, when: is('breast', 3), choices: severity },
  {
    heading: '腹型',
    field: 'belly',
    required: true,
    choices: [
      { code: 2, label: '平坦', desc: '摸起来稍有幅度', pic: '8.jpg' },
      { code: 3, label: '微凸', desc: '小肚腩', pic: '9.jpg' },
      { code: 5, label: '重凸', desc: '站立时无法看到脚', pic: '11.jpg' },
    ],
  },
  {
    heading: '腿型',
    field: 'leg',
    required: true,
    choices: [
      { code: 1, label: '粗壮', desc: '腿部肌肉明显突出', pic: '12.jpg' },
      { code: 2, label: '正常', desc: '腿部肌肉整体匀称', pic: '13.jpg' },
      { code: 3, label: '纤细', desc: '腿部较为纤细', pic: '14.jpg' },
    ],
  },
  {
    heading: '裤腰位置',
    field: 'waistband',
    required: true,
    choices: [
      { code: 1, label: '高腰', desc: '裤腰略高于肚脐眼', pic: 'k1.jpg' },
      { code: 2, label: '正常', desc: '裤腰与肚脐眼平行', pic: 'k2.jpg' },
    ],
  },
  {
    heading: '背型',
    field: 'back',
    required: true,
    choices: [
      { code: 2, label: '直背', desc: '正常体态或微驼', pic: '16.jpg' },
      { code: 3, label: '驼背', desc: '背部有明显驼背', pic: '17.jpg' },
    ],
  },
]

export const WOMEN_BLOCKS: ChoiceBlock[] = [
  {
    heading: '臀型',
    field: 'buttock',
    required: true,
    choices: [
      { code: 1, label: '平臀', pic: 'woman1.jpg' },
      { code: 2, label: '一般', pic: 'woman2.jpg' },
      { code: 3, label: '翘臀', pic: 'woman3.jpg' },
    ],
  },
  {
    heading: '胸型',
    field: 'breast',
    required: true,
    choices: [
      { code: 1, label: '非常小', pic: 'woman4.jpg' },
      { code: 2, label: '小', pic: 'woman5.jpg' },
      { code: 3, label: '正常', pic: 'woman6.jpg' },
      { code: 4, label: '大', pic: 'woman7.jpg' },
      { code: 5, label: '非常大', pic: 'woman8.jpg' },
    ],
  },
  { heading: '胸型脂肪程度', field: 'breast_fat', required: false, when: is('breast', 5), choices: severity },
  {
    heading: '肩型',
    field: 'shoulder',
    required: true,
    choices: [
      { code: 1, label: '平肩', desc: '稳稳挂住单肩包', pic: 'woman9.jpg' },
      { code: 2, label: '常规', desc: '偶尔挂住单肩包', pic: 'woman10.jpg' },
      { code: 3, label: '溜肩', desc: '完全挂不住单肩包', pic: 'woman11.jpg' },
    ],
  },
  {
    heading: '溜肩严重程度',
    field: 'shoulder_liu',
    required: false,
    when: is('shoulder', 3),
    choices: severity,
  },
  {
    heading: '腹型',
    field: 'belly',
    required: true,
    choices: [
      { code: 2, label: '平坦', desc: '摸起来稍有幅度', pic: 'woman13.jpg' },
      { code: 3, label: '微凸', desc: '小肚腩', pic: 'woman14.jpg' },
      { code: 5, label: '重凸', desc: '站立时无法看到脚', pic: 'woman16.jpg' },
    ],
  },
  {
    heading: '背型',
    field: 'back',
    required: true,
    choices: [
      { code: 2, label: '直背', desc: '正常体态或微驼', pic: 'woman18.jpg' },
      { code: 3, label: '驼背', desc: '背部有明显驼背', pic: 'woman19.jpg' },
    ],
  },
  {
    heading: '腿型',
    field: 'leg',
    required: true,
    choices: [
      { code: 1, label: '粗壮', desc: '腿部肌肉明显突出', pic: 'woman20.jpg' },
      { code: 2, label: '正常', desc: '腿部肌肉整体匀称', pic: 'woman21.jpg' },
      { code: 3, label: '纤细', desc: '腿部较为纤细', pic: 'woman22.jpg' },
    ],
  },
]

export const EXAMPLES = {
  1: { heading: '如有以下身体特征,请选择(选填)', pics: ['18.jpg', '19.jpg', '20.jpg'] },
  2: { heading: '上传您的全身照或半身照(选填)', pics: ['women20.jpg', 'women19.jpg', 'women18.jpg'] },
} as const
