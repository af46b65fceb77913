// The checks the login, registration, binding and recovery forms run before they send anything.
// Each answers the first message to show, or undefined when the form may go on.
import type { FieldRule } from 'vant'
import { isMobile } from '@/utils/validators'

export const PHONE_MESSAGE = '请填写正确的手机号'

const filled = (v: string | undefined) => (v ?? '') !== ''

export function phoneProblem(phone: string | undefined): string | undefined {
  return isMobile(phone ?? '') ? undefined : PHONE_MESSAGE
}

/** The password form: user name required; password required and at least 6 characters. */
export const loginRules: Record<'username' | 'password', FieldRule[]> = {
  username: [{ required: true, message: '请输入用户名', trigger: ['onBlur', 'onChange'] }],
  password: [
    {
      validator: (v: string) => (v ?? '').length >= 6,
      message: '请输入正确的密码',
      trigger: 'onBlur',
    },
  ],
}

export interface CodeForm {
  phone: string
  imgCode: string
  infoCode: string
}

/** Phone, picture code and SMS code, in this order: binding, registration and recovery's next step. */
export function codeFormProblem(form: CodeForm): string | undefined {
  return (
    phoneProblem(form.phone) ??
    (filled(form.imgCode) ? undefined : '请填写图片验证码') ??
    (filled(form.infoCode) ? undefined : '请填写短信验证码')
  )
}

/** Registration adds a password of 6 to 20 characters; SMS login neither tests nor sends one. */
export function registerProblem(form: CodeForm & { password: string }, registering: boolean) {
  const first = codeFormProblem(form)
  if (first) return first
  const n = form.password.length
  if (registering && (n < 6 || n > 20)) return '请输入6-20位登录密码'
  return undefined
}

/** Recovery asks for an SMS code only with a four-character picture code. */
export function recoverySendProblem(phone: string, imgCode: string): string | undefined {
  return phoneProblem(phone) ?? (imgCode.length === 4 ? undefined : '请输入正确的图片验证码')
}

/** A new login password: 6 to 20 characters, typed twice alike. */
export function newPasswordProblem(password: string, again: string): string | undefined {
  if (password.length < 6 || password.length > 20) return '请输入6-20位登录密码'
  if (password !== again) return '两次输入的密码不一致'
  return undefined
}
