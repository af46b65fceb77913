// Profile forms for tests: a man's that passes every check, and a woman's.
import { WAIST_LIST, emptyForm, type MeasurementForm } from './measurements'

export const man = (over: Partial<MeasurementForm> = {}): MeasurementForm => ({
  ...emptyForm(),
  name: '张三',
  age: '30',
  height: '175',
  weight: '70',
  waistline: WAIST_LIST[5],
  shoulder: 2,
  breast: 2,
  belly: 2,
  leg: 2,
  waistband: 1,
  back: 2,
  ...over,
})
export const woman = (over: Partial<MeasurementForm> = {}) =>
  man({ gender: 2, waistband: '', buttock: 1, bust: '34英寸/75cm', brassiere: 'B', ...over })
