// Accounts: captcha, SMS codes, every login road, password reset, the payment password and the
// user agreement. SMS codes are single use, tied to one phone and one captcha client, and expire.
import { randomBytes, randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { Raster, hex } from '../lib/png'
import { fail, input, ok, str, withUser } from '../lib/http'
import { createLock, minutesText } from '../lib/lockout'
import { onReset } from '../state/store'
import { checkSecret, createUser, findUser, hashSecret, issueToken, type User } from '../state/users'
import { TEXT_LIMITS } from '../../src/utils/textLimits'

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13912345678 passes and 12912345678 does not.
 * The anchors refuse spaces or a country prefix.
 */
const MOBILE = /^1[3456789]\d{9}$/
/**
 * The lifetimes and the interval are in milliseconds, like the clock they are added to.
 */
const CAPTCHA_TTL = 10 * 60_000
const SMS_TTL = 5 * 60_000
const SMS_INTERVAL = 60_000
/**
 * Shared by picture codes and SMS codes. The count is raised before the comparison, so the fifth
 * wrong guess is the one that deletes the entry.
 */
const MAX_TRIES = 5
const OAUTH_TTL = 5 * 60_000

const now = () => Date.now()
/**
 * A request without the header counts as the empty client rather than failing.
 */
const clientHash = (c: Context) => c.req.header('x-client-hash') ?? ''
/**
 * On unless the variable is exactly '0'. The dev routes consult it once, at registration, but each
 * SMS send reads it again before logging.
 */
const devControl = () => process.env.DEV_CONTROL !== '0'

// --- captcha ---------------------------------------------------------------

interface Captcha {
  code: string
  expires: number
  tries: number
  /** the x-client-hash that fetched it, so tests can read their own code */
  owner: string
}
/**
 * Keyed by the random client id handed to the page, not by the x-client-hash kept as owner.
 */
const captchas = new Map<string, Captcha>()

// letters that the picture font draws and that are hard to mistake for one another
const CAPTCHA_CHARS = '2345679ACDEFHKMNPRTUVWXY'

/**
 * The noise lines are drawn first and the text last, so the lines can't cover the characters.
 * Their ends are random, so two pictures of the same code differ.
 */
export function captchaPicture(code: string): string {
  const r = new Raster(120, 44, hex('#f3f0ea'))
  for (let i = 0; i < 6; i++) {
    r.line(randomInt(120), randomInt(44), randomInt(120), randomInt(44), hex('#b9a88f', 120))
  }
  r.text(14, 8, code, hex('#5a4632'), 4)
  return `data:image/png;base64,${r.png().toString('base64')}`
}

function newCaptcha(owner: string) {
  let code = ''
  // Four picks from 24 characters give 331,776 codes. The alphabet has capitals and digits only,
  // which the check relies on when it upper-cases the typed text.
  for (let i = 0; i < 4; i++) code += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]
  const client = randomBytes(12).toString('hex')
  captchas.set(client, { code, expires: now() + CAPTCHA_TTL, tries: 0, owner })
  return { client, code }
}

/** Checks a typed picture code; a wrong one counts, and too many wrong ones void the picture. */
function checkCaptcha(client: string, typed: string): string | undefined {
  // Returns the message to show, or undefined when the code is right. An unknown client and an
  // expired picture get the same answer and count no try.
  const cap = captchas.get(client)
  if (!cap || cap.expires < now()) return '图片验证码已过期，请点击图片刷新'
  // Spaces around the code and letter case are forgiven: " a7kd " matches A7KD.
  if (cap.code !== typed.trim().toUpperCase()) {
    if (++cap.tries >= MAX_TRIES) captchas.delete(client)
    return '图片验证码错误'
  }
  return undefined
}

// --- SMS codes ---------------------------------------------------------------

interface SmsCode {
  mobile: string
  /**
   * The captcha client that asked for the code. Whoever redeems the code has to send the same one.
   */
  client: string
  code: string
  expires: number
  tries: number
  /**
   * Kept apart from the expiry because the resend interval is measured from it.
   */
  sentAt: number
}
/** the last code per phone */
const smsCodes = new Map<string, SmsCode>()

/** The code for this phone and client, when it is still good; a wrong guess counts. */
function checkSms(mobile: string, client: string, code: string): string | undefined {
  // A missing, late or foreign code gets one common message and counts no try, so another client
  // can't wear out someone's code by guessing. An empty client is refused outright.
  const sms = smsCodes.get(mobile)
  if (!sms || sms.expires < now() || sms.client !== client || !client) return '短信验证码已失效，请重新获取'
  // A match leaves the code in place. The caller spends it with `useSms` once its own checks have
  // passed.
  if (sms.code !== code.trim()) {
    if (++sms.tries >= MAX_TRIES) smsCodes.delete(mobile)
    return '短信验证码错误'
  }
  return undefined
}

/**
 * Called after a route's last refusal and before its change, so a refused request leaves the code
 * usable and an accepted one can't be repeated.
 */
const useSms = (mobile: string) => smsCodes.delete(mobile)

// --- outside sign-in ---------------------------------------------------------

type Provider = 'weixin' | 'apple'
interface Grant {
  provider: Provider
  /** WeChat union id or Apple open id */
  id: string
  /**
   * Checked when the grant is redeemed; an expired one is still in the map until then.
   */
  expires: number
}
/** one-time codes (WeChat) and identity tokens (Apple) the sign-in stand-in issued */
const grants = new Map<string, Grant>()
/** outside accounts proved by a sign-in and waiting for a phone, by provider:id */
const pendingBinds = new Map<string, { expires: number; client: string; nickName: string }>()

/**
 * The grant is deleted before it is compared, so one attempt spends it whatever the outcome. A
 * code issued for one id and presented with another is refused, and is then gone for its own id
 * too.
 */
function takeGrant(provider: Provider, secret: string, id: string): boolean {
  const g = grants.get(secret)
  if (!g) return false
  grants.delete(secret)
  return g.provider === provider && g.id === id && g.expires >= now()
}

/**
 * The prefix keeps equal ids of the two providers apart, as in `weixin:wxu_fixed`.
 */
const bindKey = (provider: Provider, id: string) => `${provider}:${id}`
/**
 * Finds the account that already carries this outside id, or undefined, in which case the login
 * routes ask for a phone.
 */
const boundTo = (provider: Provider, id: string) =>
  findUser((u) => (provider === 'weixin' ? u.wxUnionid === id : u.appleUser === id))

/**
 * The profile comes from the request body, so anything but an object with a string nickName gives
 * an empty name, and the bind then uses the phone number instead. Spreading the string splits it
 * by code point, so a 21-emoji name keeps 20 whole ones.
 */
function nameOf(info: unknown): string {
  const n = info && typeof info === 'object' ? (info as Record<string, unknown>).nickName : undefined
  // the provider's name is not the shopper's to shorten: take what the nickname field keeps, whole characters
  return typeof n === 'string' ? [...n].slice(0, TEXT_LIMITS.nickname.max).join('') : ''
}

// Clears the four maps of this module when the store is reset, so that no code or grant outlives
// the accounts it was made for.
onReset(() => {
  captchas.clear()
  smsCodes.clear()
  grants.clear()
  pendingBinds.clear()
})

// --- the agreement -------------------------------------------------------------

const AGREEMENT = [
  '<h3>Veltrada港用户协议</h3>',
  '<p>欢迎您注册成为Veltrada港用户。请您仔细阅读以下条款，注册即表示您同意本协议。</p>',
  '<p>一、您应当使用真实、有效的手机号码注册，并妥善保管账号与密码。</p>',
  '<p>二、您在平台购买商品时，应遵守平台的交易规则与售后政策。</p>',
  '<p><img src="x" onerror="window.__agreementXss = true" alt="">',
  '三、平台将依法保护您的个人信息，未经您的同意不会向第三方披露。</p>',
  '<p><a href="javascript:window.__agreementXss = true">隐私政策</a></p>',
].join('')

// --- routes -----------------------------------------------------------------------

// wrong tries in a row, per account (the typed name when no account has it, so a guess tells nothing)
const loginLock = createLock()
const lockedText = (ms: number) => `密码错误次数过多，请${minutesText(ms)}后再试`

/**
 * Each route here that signs a user in gets its token through this function.
 */
function loginToken(user: User) {
  return issueToken(user)
}

/**
 * The app's own routes come first. The dev endpoints at the end are added only when the dev
 * controls are on at this moment.
 */
export function registerAuth(app: Hono) {
  app.get('/api/v4/misc/captcha', (c) => {
    const { client, code } = newCaptcha(clientHash(c))
    return ok(c, { captcha: captchaPicture(code), client })
  })

  app.post('/api/v4/misc/sms/send', async (c) => {
    const body = await input(c)
    const mobile = str(body.mobile)
    const client = str(body.client)
    if (!MOBILE.test(mobile)) return fail(c, '请填写正确的手机号', 422)
    // The phone format has been checked by now, so a mistyped number costs no captcha try. A wrong
    // captcha does count, even if the interval would have refused the send anyway.
    const bad = checkCaptcha(client, str(body.captcha))
    if (bad) return fail(c, bad, 422)
    const last = smsCodes.get(mobile)
    if (last && now() - last.sentAt < SMS_INTERVAL) return fail(c, '发送过于频繁，请稍后再试', 422)
    // The range is 0 to 999999, padded to six digits: 42 becomes 000042. It stays a string, since
    // a number would lose the zeros.
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    // Replaces any earlier code for the phone, which stops working at once, and starts the tries
    // at zero.
    smsCodes.set(mobile, { mobile, client, code, expires: now() + SMS_TTL, tries: 0, sentAt: now() })
    // stands in for the SMS gateway in development; codes are never printed otherwise
    if (devControl()) console.log(`[sms] ${mobile}: ${code}`)
    return ok(c, null)
  })

  app.post('/api/v4/misc/sms/verify', async (c) => {
    const body = await input(c)
    // Lets a page test the code before its next step. It does not consume the code, but a wrong
    // guess here counts towards the same five tries.
    const bad = checkSms(str(body.mobile), str(body.client), str(body.code))
    return bad ? fail(c, bad) : ok(c, null)
  })

  app.post('/api/v4/user/login', async (c) => {
    const body = await input(c)
    const name = str(body.username).trim()
    const password = str(body.password)
    // The search is skipped for an empty name, so it can't match an account whose phone or
    // username is empty.
    const user = name ? findUser((u) => u.username === name || u.mobile === name) : undefined
    // Keying by user id makes tries by name and by phone add up in one count. Unknown names are
    // lower-cased, so "Nobody" and "nobody" share one as well.
    const key = user ? `user:${user.id}` : `name:${name.toLowerCase()}`
    // Asked before the password is checked, so a locked account gives the same reply to a right
    // and a wrong one.
    const wait = loginLock.lockedFor(key)
    if (wait) return fail(c, lockedText(wait))
    // An unknown name, an account without a login password and a wrong password all end here with
    // the same message and the same counting.
    if (!user || !user.passwordHash || !checkSecret(password, user.passwordHash)) {
      // Gives the lock time when this very try sets the lock, and a falsy value before that.
      const locked = loginLock.failed(key)
      return fail(c, locked ? lockedText(locked) : '用户名或密码错误')
    }
    loginLock.succeeded(key)
    return ok(c, loginToken(user))
  })

  app.post('/api/v4/user/fast-login', async (c) => {
    const body = await input(c)
    const mobile = str(body.mobile)
    const client = str(body.client)
    // The presence of the field decides, not its content: an empty `pwd` still means registering
    // and then fails the length check.
    const registering = body.pwd !== undefined
    const pwd = str(body.pwd)
    if (!MOBILE.test(mobile)) return fail(c, '请填写正确的手机号')
    if (registering && (pwd.length < 6 || pwd.length > 20)) return fail(c, '请输入6-20位登录密码')
    const bad = checkSms(mobile, client, str(body.code))
    if (bad) return fail(c, bad)
    let user = findUser((u) => u.mobile === mobile)
    // Refused before the code is spent, so the same code can still be used to log in without a
    // password.
    if (registering && user) return fail(c, '该手机号已注册，请直接登录')
    useSms(mobile)
    // an SMS login of an unknown number opens the account
    user ??= createUser({ username: mobile, mobile, ...(registering ? { password: pwd } : {}) })
    return ok(c, loginToken(user))
  })

  app.get('/api/v4/user/profile/basic', (c) => {
    const name = str(c.req.query('name'))
    const user = name ? findUser((u) => u.mobile === name) : undefined
    return user ? ok(c, { registered: true }) : fail(c, '该手机号未注册', 422)
  })

  app.post('/api/v4/user/reset', async (c) => {
    const body = await input(c)
    const mobile = str(body.mobile)
    const password = str(body.password)
    // Checked before the SMS code, so a password of the wrong length costs no guess.
    if (password.length < 6 || password.length > 20) return fail(c, '请输入6-20位登录密码')
    const bad = checkSms(mobile, str(body.client), str(body.code))
    if (bad) return fail(c, bad)
    const user = findUser((u) => u.mobile === mobile)
    if (!user) return fail(c, '该手机号未注册')
    useSms(mobile)
    user.passwordHash = hashSecret(password)
    return ok(c, null)
  })

  // outside sign-in: a code (WeChat) or identity token (Apple) from the stand-in proves the id
  app.post('/api/v4/user/app/login', async (c) => {
    const body = await input(c)
    const unionid = str(body.unionid)
    // An empty id is refused before any grant is touched; otherwise `takeGrant` spends the code
    // even if the id doesn't match.
    if (!unionid || !takeGrant('weixin', str(body.code), unionid))
      return fail(c, '微信授权已失效，请重新登录')
    const user = boundTo('weixin', unionid)
    if (user) return ok(c, { login: 1, token: loginToken(user) })
    // The id is proved but has no account, so the proof is kept for five minutes for the register
    // route. The client hash is stored because that later request brings no grant of its own.
    pendingBinds.set(bindKey('weixin', unionid), {
      expires: now() + OAUTH_TTL,
      client: clientHash(c),
      nickName: nameOf(body.userInfo),
    })
    return ok(c, { login: 0 })
  })

  app.post('/api/v4/user/apple/login', async (c) => {
    const body = await input(c)
    const openid = str(body.unionid)
    if (!openid || !takeGrant('apple', str(body.token), openid)) return fail(c, '苹果授权已失效，请重新登录')
    const user = boundTo('apple', openid)
    if (user) return ok(c, { login: 1, token: loginToken(user) })
    // No name is taken from the Apple request, so a new account gets the phone number as its
    // nickname.
    pendingBinds.set(bindKey('apple', openid), {
      expires: now() + OAUTH_TTL,
      client: clientHash(c),
      nickName: '',
    })
    return ok(c, { login: 0 })
  })

  // Builds the register handler for one provider, the second half of its login route. It needs
  // both proofs: the pending sign-in for the outside id and the SMS code for the phone.
  const bind = (provider: Provider) => async (c: Context) => {
    const body = await input(c)
    const id = str(body.unionid)
    const mobile = str(body.mobile)
    const pending = pendingBinds.get(bindKey(provider, id))
    if (!pending || pending.expires < now() || pending.client !== clientHash(c)) {
      return fail(c, '授权已失效，请重新登录')
    }
    if (!MOBILE.test(mobile)) return fail(c, '请填写正确的手机号')
    const bad = checkSms(mobile, str(body.client), str(body.code))
    if (bad) return fail(c, bad)
    let user = findUser((u) => u.mobile === mobile)
    const field = provider === 'weixin' ? 'wxUnionid' : 'appleUser'
    // An account without an id of this provider, or already with this one, may be bound. A
    // different id is refused rather than overwritten, and neither the code nor the pending entry
    // is spent.
    if (user?.[field] && user[field] !== id) {
      return fail(c, provider === 'weixin' ? '该手机号已绑定其他微信' : '该手机号已绑定其他苹果账号')
    }
    useSms(mobile)
    pendingBinds.delete(bindKey(provider, id))
    user ??= createUser({ username: mobile, mobile, nickName: pending.nickName || mobile })
    // An existing account found by phone keeps its data and just gains the outside id, so from now
    // on the login route signs it in directly.
    user[field] = id
    return ok(c, loginToken(user))
  }
  app.post('/api/v4/user/app/register', bind('weixin'))
  app.post('/api/v4/user/apple/register', bind('apple'))

  app.get(
    '/api/v4/accountsafe/add_paypwd',
    withUser((c, user) =>
      ok(c, {
        notice: '支付密码为6位数字，用于余额支付等场景，请勿与登录密码相同，也不要告诉他人。',
        user_info: { user_id: user.id, mobile_phone: user.mobile },
        users_paypwd: user.paypwdHash ? { paypwd_id: user.id, user_id: user.id } : {},
      }),
    ),
  )

  app.post(
    '/api/v4/accountsafe/edit_paypwd',
    withUser(async (c, user) => {
      const body = await input(c)
      const mobile = str(body.mobile)
      const pwd = str(body.pay_paypwd)
      // A missing, null or empty id becomes 0, meaning a first payment password. Text that is no
      // number becomes NaN, which equals no id and is refused by the next check.
      const id = Number(body.paypwd_id || 0)
      // the id names this user's own payment password, or none for a first one
      if (id !== (user.paypwdHash ? user.id : 0)) return fail(c, '支付密码状态已变化，请刷新页面', 422)
      // An account without a phone can't prove itself by SMS, so it is refused here even if the
      // request sends an empty phone too.
      if (!user.mobile || mobile !== user.mobile) return fail(c, '请使用账号绑定的手机号', 422)
      if (!/^\d{6}$/.test(pwd)) return fail(c, '支付密码须为6位数字', 422)
      // Comes after the cheaper checks, so a stale page or a badly formed password costs no SMS
      // try.
      const bad = checkSms(user.mobile, str(body.client), str(body.code))
      if (bad) return fail(c, bad, 422)
      useSms(user.mobile)
      user.paypwdHash = hashSecret(pwd)
      return ok(c, { paypwd_id: user.id })
    }),
  )

  app.post('/api/v4/article/show', async (c) => {
    const body = await input(c)
    if (Number(body.id) !== 6) return fail(c, '文章不存在', 422)
    return ok(c, { id: 6, title: '用户协议', content: AGREEMENT })
  })

  if (!devControl()) return

  /** the last SMS code sent to a phone, for browser tests */
  app.get('/__dev/sms', (c) => {
    const sms = smsCodes.get(str(c.req.query('mobile')))
    return c.json(sms ? { mobile: sms.mobile, code: sms.code, client: sms.client } : { code: null })
  })

  /** the picture code of the last captcha fetched by a client id (x-client-hash) */
  app.get('/__dev/captcha', (c) => {
    const owner = str(c.req.query('clientHash'))
    let found: { client: string; code: string } | undefined
    // A Map runs in insertion order and each captcha gets a new key, so the last match is the
    // newest one. That's why the loop does not stop at the first.
    for (const [client, cap] of captchas) if (cap.owner === owner) found = { client, code: cap.code }
    return c.json(found ?? { code: null })
  })

  // the phone's sign-in stand-in: what the provider's SDK would hand the app
  app.post('/__dev/oauth/:provider', async (c) => {
    const provider = c.req.param('provider')
    // A request with no body, or one that isn't JSON, is treated as empty and gets a random id.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const fixed = str(body.id)
    if (provider === 'weixin') {
      const unionId = fixed || `wxu_${randomBytes(8).toString('hex')}`
      const code = randomBytes(12).toString('hex')
      grants.set(code, { provider, id: unionId, expires: now() + OAUTH_TTL })
      // The open id reuses the union id after its first four characters: wxu_fixed gives
      // wxo_fixed.
      return c.json({
        code,
        unionid: unionId,
        openid: `wxo_${unionId.slice(4)}`,
        nickName: '微信用户',
        userInfo: {
          unionId,
          openId: `wxo_${unionId.slice(4)}`,
          nickName: '微信用户',
          gender: 0,
          avatarUrl: '',
        },
      })
    }
    if (provider === 'apple') {
      const openId = fixed || `apl_${randomBytes(8).toString('hex')}`
      const identityToken = randomBytes(16).toString('hex')
      const authorizationCode = randomBytes(12).toString('hex')
      // The grant is stored under the identity token, which is what the Apple login redeems. The
      // authorization code is returned to the caller but not kept.
      grants.set(identityToken, { provider, id: openId, expires: now() + OAUTH_TTL })
      return c.json({
        code: authorizationCode,
        openid: openId,
        identityToken,
        user: openId,
        userInfo: { openId, authorizationCode, identityToken, fullName: {} },
      })
    }
    return c.json({ error: 'unknown provider' }, 400)
  })
}
