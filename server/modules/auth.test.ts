// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { resetAll } from '../state/store'
import { createUser, hashSecret, issueToken } from '../state/users'

/**
 * One app serves the whole suite, so codes, grants and accounts would carry over between tests if
 * the hook below did not reset them.
 */
const app = createServer()
/**
 * Sent as x-client-hash by default. The server stores it as a captcha's owner and on a pending
 * sign-in, so the helpers can find their own captcha and a bind can be matched to its login.
 */
const CLIENT = 'test-client'

type Reply = { status: string; data: any; errors?: { code: number; message: string } }

/**
 * Takes the complete path, unlike `post`, which puts /api/v4 in front. The extra headers are
 * spread last, so a test can replace the default x-client-hash or add a token.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', 'x-client-hash': CLIENT, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply
}
const post = (path: string, body: unknown, headers?: Record<string, string>) =>
  call('POST', `/api/v4${path}`, body, headers)
/**
 * Reads a development endpoint, whose reply is a bare object without the status and data wrapper.
 */
const dev = async (path: string) => (await app.request(path)).json() as Promise<Record<string, any>>

/** A captcha with its typed code, as the page holds them. */
async function captcha() {
  const reply = await call('GET', '/api/v4/misc/captcha')
  // This must follow the fetch above, because the endpoint answers with the newest captcha of this
  // client hash.
  const { code } = await dev(`/__dev/captcha?clientHash=${CLIENT}`)
  return { client: reply.data.client as string, picture: reply.data.captcha as string, code: code as string }
}

/** Sends an SMS code to the phone and reads it back; answers the captcha client and the code. */
async function smsFor(mobile: string) {
  // Every call fetches its own captcha, but the server still allows one send per phone a minute. A
  // test that needs a second code for the same phone has to move the clock first.
  const cap = await captcha()
  const sent = await post('/misc/sms/send', { captcha: cap.code, client: cap.client, mobile })
  expect(sent.status).toBe('success')
  const { code } = await dev(`/__dev/sms?mobile=${mobile}`)
  return { client: cap.client, code: code as string }
}

beforeEach(() => {
  // Empties the code, grant and pending maps through their reset hook, so a phone used in one test
  // can be sent a code at once in the next.
  resetAll()
  // Sending an SMS code logs it while the dev controls are on, so the log is silenced to keep the
  // test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('captcha and SMS codes', () => {
  it('draws the captcha as a PNG data address', async () => {
    const cap = await captcha()
    expect(cap.picture).toMatch(/^data:image\/png;base64,/)
    expect(cap.code).toMatch(/^[0-9A-Z]{4}$/)
  })

  it('sends a code only for the right picture code and a valid phone', async () => {
    const cap = await captcha()
    // The first row has a valid phone and a wrong picture code, the second the right code and a
    // phone whose second digit is 2. The route tests the phone before the captcha, so each row
    // reaches a different refusal.
    for (const [captchaCode, mobile, message] of [
      ['XXXX', '13912345678', '图片验证码错误'],
      [cap.code, '12912345678', '请填写正确的手机号'],
    ]) {
      const reply = await post('/misc/sms/send', { captcha: captchaCode, client: cap.client, mobile })
      expect(reply.errors?.message).toBe(message)
    }
    // Neither refusal may leave a code behind for the valid phone.
    expect((await dev('/__dev/sms?mobile=13912345678')).code).toBeNull()
  })

  it('binds a code to its phone and client and accepts it once', async () => {
    const mobile = '13912345678'
    const { client, code } = await smsFor(mobile)
    // The wrong client and the wrong phone are both refused before the digits are compared. They
    // use up none of the five tries, and the code still works for the proper pair below.
    const wrongClient = await post('/user/fast-login', { client: 'other', mobile, code })
    expect(wrongClient.status).toBe('failed')
    const otherPhone = await post('/user/fast-login', { client, mobile: '13912345679', code })
    expect(otherPhone.status).toBe('failed')
    const first = await post('/user/fast-login', { client, mobile, code })
    expect(first.status).toBe('success')
    expect(typeof first.data).toBe('string')
    // The first login deleted the code, so the same pair now finds nothing.
    const again = await post('/user/fast-login', { client, mobile, code })
    expect(again.status).toBe('failed')
  })

  it('refuses a second send to the same phone within a minute', async () => {
    await smsFor('13912345678')
    // A fresh captcha passes its own check, which leaves the one-minute interval as the reason for
    // the refusal.
    const cap = await captcha()
    const reply = await post('/misc/sms/send', {
      captcha: cap.code,
      client: cap.client,
      mobile: '13912345678',
    })
    expect(reply.errors?.message).toBe('发送过于频繁，请稍后再试')
  })

  it('voids a code after five wrong guesses', async () => {
    const mobile = '13912345678'
    const { client, code } = await smsFor(mobile)
    // Seven characters can't equal a six-digit code, so each round is a sure miss. The fifth
    // deletes the code, and the right digits then fail as well.
    for (let i = 0; i < 5; i++) await post('/misc/sms/verify', { client, mobile, code: '000000x' })
    expect((await post('/misc/sms/verify', { client, mobile, code })).status).toBe('failed')
  })
})

describe('password login, registration and reset', () => {
  it('logs the demo user in by name or phone and refuses a wrong password', async () => {
    // The login name is compared with both the username and the phone, so the two calls reach the
    // same account.
    expect((await post('/user/login', { username: 'demo', password: 'demo123' })).status).toBe('success')
    expect((await post('/user/login', { username: '13800138000', password: 'demo123' })).status).toBe(
      'success',
    )
    const wrong = await post('/user/login', { username: 'demo', password: 'demo124' })
    // 200 is the error code of a failure for which the route names none.
    expect(wrong).toMatchObject({ status: 'failed', errors: { code: 200, message: '用户名或密码错误' } })
  })

  it('registers with a password, then refuses the same phone again', async () => {
    const mobile = '13712345678'
    let s = await smsFor(mobile)
    const reg = await post('/user/fast-login', { ...s, mobile, pwd: 'secret12' })
    expect(reg.status).toBe('success')
    expect((await post('/user/login', { username: mobile, password: 'secret12' })).status).toBe('success')
    // a minute later the same phone cannot register twice
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] })
    // The clock stands 61 seconds ahead, past the 60-second interval. Only Date is faked, so real
    // timers keep running while the requests are awaited. The code is stamped with the shifted
    // time and is still fresh when it is used.
    s = await smsFor(mobile)
    // The code itself is good here. The refusal comes from the account that the first registration
    // opened.
    const twice = await post('/user/fast-login', { ...s, mobile, pwd: 'secret12' })
    vi.useRealTimers()
    expect(twice.errors?.message).toBe('该手机号已注册，请直接登录')
  })

  it('resets a password only with the code, client and phone of the SMS', async () => {
    const mobile = '13800138000'
    const known = await call('GET', `/api/v4/user/profile/basic?name=${mobile}`)
    expect(known.status).toBe('success')
    expect((await call('GET', '/api/v4/user/profile/basic?name=13000000000')).status).toBe('failed')
    const { client, code } = await smsFor(mobile)
    // Verifying does not use the code up, so the reset below can present the same one.
    expect((await post('/misc/sms/verify', { client, mobile, code })).status).toBe('success')
    // the reset checks again itself: another phone with the same code is refused
    expect(
      (await post('/user/reset', { client, mobile: '13912345678', code, password: 'newpass1' })).status,
    ).toBe('failed')
    expect((await post('/user/reset', { client, mobile, code, password: 'newpass1' })).status).toBe('success')
    expect((await post('/user/login', { username: 'demo', password: 'newpass1' })).status).toBe('success')
    // The successful reset consumed the code, so a replay is refused even with everything else
    // unchanged.
    expect((await post('/user/reset', { client, mobile, code, password: 'again123' })).status).toBe('failed')
  })
})

describe('outside sign-in', () => {
  // Plays the phone's provider sign-in. An empty id makes the server invent one, while a fixed id
  // lets a test sign in again as the same outside account.
  async function stand(provider: string, id = '') {
    const res = await app.request(`/__dev/oauth/${provider}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    })
    return (await res.json()) as Record<string, any>
  }

  it('accepts a WeChat union id only with a code the stand-in issued for it, once', async () => {
    const grant = await stand('weixin')
    const unionid = grant.userInfo.unionId as string
    expect((await post('/user/app/login', { unionid, code: 'made-up' })).status).toBe('failed')
    // This second grant is real but belongs to another union id, so it proves nothing for the
    // first. Trying it spends that grant and leaves the first one usable for the login below.
    const other = await stand('weixin')
    expect((await post('/user/app/login', { unionid, code: other.code })).status).toBe('failed')
    const first = await post('/user/app/login', { unionid, code: grant.code, userInfo: grant.userInfo })
    // `login: 0` means the id is proved but no account is bound to it yet, so the page has to ask
    // for a phone.
    expect(first).toMatchObject({ status: 'success', data: { login: 0 } })
    expect((await post('/user/app/login', { unionid, code: grant.code })).status).toBe('failed')
  })

  it('binds a WeChat account to a phone, after which it signs in directly', async () => {
    const grant = await stand('weixin', 'wxu_fixed')
    await post('/user/app/login', { unionid: 'wxu_fixed', code: grant.code, userInfo: grant.userInfo })
    const mobile = '13612345678'
    const s = await smsFor(mobile)
    // binding without a sign-in of this client is refused
    const stranger = await post(
      '/user/app/register',
      { unionid: 'wxu_fixed', mobile, ...s },
      { 'x-client-hash': 'x' },
    )
    // The other client hash is refused before the SMS code is looked at, which is why the same
    // code still works in the next call.
    expect(stranger.status).toBe('failed')
    const bound = await post('/user/app/register', { unionid: 'wxu_fixed', mobile, ...s })
    expect(bound.status).toBe('success')
    // The first grant was spent by the first login, so signing in again needs a new one for the
    // same id.
    const again = await stand('weixin', 'wxu_fixed')
    const direct = await post('/user/app/login', { unionid: 'wxu_fixed', code: again.code })
    expect(direct.data).toMatchObject({ login: 1, token: expect.any(String) })
  })

  it('takes a long WeChat nickname up to the nickname limit, never half an emoji', async () => {
    const grant = await stand('weixin', 'wxu_long')
    // Each of these characters takes two UTF-16 units. Cutting by units could split a pair, while
    // the expected result is 20 whole characters out of 21.
    const nickName = '🧵'.repeat(21)
    await post('/user/app/login', {
      unionid: 'wxu_long',
      code: grant.code,
      userInfo: { ...grant.userInfo, nickName },
    })
    const mobile = '13612340000'
    const bound = await post('/user/app/register', { unionid: 'wxu_long', mobile, ...(await smsFor(mobile)) })
    // The bind answers with the token itself as its data. A string has no `token` property, so the
    // fallback supplies it.
    const profile = await call('GET', '/api/v4/user/profile', undefined, {
      token: bound.data.token ?? bound.data,
    })
    expect(profile.data.name).toBe('🧵'.repeat(20))
  })

  it('accepts an Apple open id only with its identity token', async () => {
    const grant = await stand('apple')
    const unionid = grant.userInfo.openId as string
    // The Apple route proves the id by the identity token and does not read the code. The unknown
    // token touches no grant, so the real one is still there for the next call.
    expect((await post('/user/apple/login', { unionid, code: grant.code, token: 'x' })).status).toBe('failed')
    const ok = await post('/user/apple/login', { unionid, code: grant.code, token: grant.identityToken })
    expect(ok.data).toMatchObject({ login: 0 })
  })
})

describe('payment password', () => {
  // the demo account comes with a payment password: setting a first one takes a user without
  const OWN = '13700137000'
  async function signedIn() {
    // The account is made directly in the store, without an SMS code, so the phone's one-minute
    // interval is still free for the test.
    return { token: issueToken(createUser({ username: 'nopaypwd', password: 'x1234567', mobile: OWN })) }
  }

  it('needs a code for the account phone and six digits', async () => {
    const headers = await signedIn()
    const page = await call('GET', '/api/v4/accountsafe/add_paypwd', undefined, headers)
    expect(page.data.user_info.mobile_phone).toBe(OWN)
    // Without a payment password the server sends an empty object, so the missing id is read as 0.
    // That is also the id a first submission has to send.
    expect(page.data.users_paypwd.paypwd_id ?? 0).toBe(0)

    // a code for another phone does not prove this account
    const foreign = await smsFor('13912345678')
    // The spread adds the client and code of the other phone. They are valid for that phone, so
    // the refusal comes from comparing it with the account's own.
    const body = { paypwd_id: 0, pay_paypwd: '123456', mobile: '13912345678', ...foreign }
    expect((await post('/accountsafe/edit_paypwd', body, headers)).errors?.message).toBe(
      '请使用账号绑定的手机号',
    )

    const own = await smsFor(OWN)
    // Too short, too long, not digits and empty. The format is checked before the SMS code, so
    // these four refusals cost no tries and the same code still sets the password afterwards.
    for (const pwd of ['12345', '1234567', 'abcdef', '']) {
      const reply = await post(
        '/accountsafe/edit_paypwd',
        { paypwd_id: 0, pay_paypwd: pwd, mobile: OWN, ...own },
        headers,
      )
      expect(reply.errors?.message).toBe('支付密码须为6位数字')
    }
    const set = await post(
      '/accountsafe/edit_paypwd',
      { paypwd_id: 0, pay_paypwd: '123456', mobile: OWN, ...own },
      headers,
    )
    expect(set.status).toBe('success')
    const after = await call('GET', '/api/v4/accountsafe/add_paypwd', undefined, headers)
    // Once a payment password exists its id is the user's id, which a later change has to send
    // instead of 0.
    expect(Number(after.data.users_paypwd.paypwd_id)).toBeGreaterThan(0)
  })

  it('answers code 12 without a token', async () => {
    expect((await call('GET', '/api/v4/accountsafe/add_paypwd')).errors?.code).toBe(12)
  })
})

describe('wrong-password locks', () => {
  const login = (username: string, password: string) => post('/user/login', { username, password })
  const lockedLogin = '密码错误次数过多，请10分钟后再试'

  it('locks an account after five wrong passwords in a row, refusing even the right one', async () => {
    for (let i = 0; i < 4; i++)
      expect((await login('demo', `wrong${i}x`)).errors?.message).toBe('用户名或密码错误')
    // Four misses give the ordinary message. The fifth sets the lock and already says so in its
    // own reply.
    expect((await login('demo', 'wrong4x')).errors?.message).toBe(lockedLogin)
    // The lock is looked up before the password, so the right one is refused too.
    expect((await login('demo', 'demo123')).errors?.message).toBe(lockedLogin)
    // by phone it is the same account
    expect((await login('13800138000', 'demo123')).errors?.message).toBe(lockedLogin)
  })

  it('locks a name no account has in the same way, so a lock tells nothing', async () => {
    for (let i = 0; i < 4; i++) await login('nobody', 'wrong-one')
    // The same count and the same message as for a real account, so the replies don't show whether
    // the name exists.
    expect((await login('nobody', 'wrong-one')).errors?.message).toBe(lockedLogin)
  })

  it.each(['/__dev/reset', '/__dev/unlock'])('is lifted by %s', async (path) => {
    for (let i = 0; i < 5; i++) await login('demo', 'wrong-one')
    await app.request(path, { method: 'POST' })
    expect((await login('demo', 'demo123')).status).toBe('success')
  })

  it('locks the payment password of a balance payment after five wrong ones', async () => {
    const user = createUser({ username: 'payer', password: 'x1234567', paypwdHash: hashSecret('135790') })
    const token = issueToken(user)
    const pay = async (pay_pwd: string) =>
      (await post('/trade/done', { cart_value: [], address_id: 0, is_surplus: 1, pay_pwd }, { token })).data
    // without a cart line the submission refuses for its own reasons; the wrong tries count all the same
    for (let i = 0; i < 4; i++) expect((await pay('000000')).msg).not.toMatch(/次数过多/)
    const locked = { error: 1, msg: '支付密码错误次数过多，请10分钟后再试' }
    // The fifth wrong try answers with the lock, as at login.
    expect(await pay('000000')).toEqual(locked)
    // The right payment password is refused while the lock lasts.
    expect(await pay('135790')).toEqual(locked)
    // another user's payments go on
    const other = issueToken(
      createUser({ username: 'payer2', password: 'x1234567', paypwdHash: hashSecret('1') }),
    )
    // This is the second user's first wrong try. It may be refused, but not with the lock message,
    // because tries are counted per user.
    expect(
      (await post('/trade/done', { cart_value: [], is_surplus: 1, pay_pwd: '000000' }, { token: other }))
        .data,
    ).not.toEqual(locked)
    await app.request('/__dev/unlock', { method: 'POST' })
    // past the lock the submission's own checks answer
    expect((await pay('135790')).msg).not.toMatch(/支付密码/)
  })
})
