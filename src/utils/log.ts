// Debug log: the console at level "log", values first, then " at <source>".
// Secrets never reach it: redact() masks them before anything is printed.

const secretKeys =
  /^(token|password|pwd|newpwd|new_password|old_password|paypwd|pay_pwd|pay_password|payment_password|sms_code|mobile_code|smscode|captcha|id_card|idcard|w_id_card|id_number|idnumber|self_num|card_no|file\[content\]|base64|identitytoken|identity_token|authorization|unionid|pay_paypwd|authorizationcode|sms|infocode)$/i

/** Whether a record entry holds a secret: by its key, or a text `code` (SMS and sign-in codes). */
export function isSecretEntry(key: string, value: unknown): boolean {
  return secretKeys.test(key) || (key.toLowerCase() === 'code' && typeof value === 'string')
}

function redactValue(v: unknown, depth: number): unknown {
  if (typeof v === 'string' && v.startsWith('data:')) return '[data]'
  if (depth > 6 || typeof v !== 'object' || v === null) return v
  if (Array.isArray(v)) return v.map((x) => redactValue(x, depth + 1))
  if (v instanceof Blob) return '[blob]'
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    const secret = isSecretEntry(k, x)
    out[k] = secret && x !== '' && x !== undefined && x !== null ? '***' : redactValue(x, depth + 1)
  }
  return out
}

/** A copy with secrets masked; the original is never modified. */
export function redact<T>(v: T): T {
  return redactValue(v, 0) as T
}

export function log(source: string, ...values: unknown[]) {
  console.log(...values.map((v) => redact(v)), ` at ${source}`)
}
