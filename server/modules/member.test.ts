// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { regionChildren, ROOT_REGION_ID } from '../data/regions'
import { resetAll } from '../state/store'
import { validBirthday, validIdNumber } from './member'
import { Raster, hex } from '../lib/png'
import { app, caller, newToken, type Reply } from '../lib/testClient'

// a whole picture: uploads check every chunk, not only the header
const PNG = new Raster(2, 2, hex('#c0ffee')).png()

/**
 * Posts a multipart form directly instead of going through caller. No content-type header is set,
 * since the request has to generate it together with the form boundary. The type field is sent
 * only when given, and an empty token stands for a guest.
 */
async function upload(token: string, bytes: Buffer, type = '', name = 'a.png') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  if (type) form.append('type', type)
  const res = await app.request('/api/v4/user/material', { method: 'POST', headers: { token }, body: form })
  return (await res.json()) as Reply
}

/**
 * Each region is the first child of the one before, so the three ids nest. The address handler
 * refuses ids that do not.
 */
const province = regionChildren(ROOT_REGION_ID)[0]
const city = regionChildren(province.id)[0]
const district = regionChildren(city.id)[0]
const region = { province: province.id, city: city.id, district: district.id }
/**
 * A complete, valid address. Tests spread it and override one field, so a refusal can only come
 * from that field.
 */
const addressBody = { consignee: '张三', mobile: '13800138000', address: '人民路1号', country: 1, ...region }

// Stored state must not carry over, as some tests count records or expect none at the start.
beforeEach(() => resetAll())

describe('image upload', () => {
  it('keeps pictures under a path of its own choosing and serves them back', async () => {
    const token = await newToken()
    // The file name tries to climb out of the folder and claims to be HTML. The stored path must
    // show neither: only the type, a numeric folder, sixteen hex digits and .png.
    const reply = await upload(token, PNG, 'suppliers_logo', '../../evil.html')
    expect(reply.status).toBe('success')
    const path = reply.data[0] as string
    expect(path).toMatch(/^data\/suppliers_logo\/\d+\/[0-9a-f]{16}\.png$/)
    const served = await app.request(`/storage/${path}`)
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  // The first case is sent under the default name a.png, so the extension alone must not get it
  // accepted. The second is a real picture followed by 2 MiB of zeros, which puts it over that
  // size by the picture's own length.
  it.each([
    ['not a picture', Buffer.from('<script>alert(1)</script>          ')],
    ['too large', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])],
  ])('refuses a file that is %s', async (_, bytes) => {
    const reply = await upload(await newToken(), bytes)
    expect(reply.status).toBe('failed')
  })

  it('needs a signed-in user', async () => {
    // 12 is the code the default handlers also use to ask for a login.
    expect((await upload('', PNG)).errors?.code).toBe(12)
  })

  it('takes a data address in "file[content]"', async () => {
    const token = await newToken()
    // URLSearchParams escapes the base64 text. A bare plus sign in a form body would be decoded as
    // a space and corrupt the picture.
    const res = await app.request('/api/v4/user/material', {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        'file[content]': `data:image/png;base64,${PNG.toString('base64')}`,
      }).toString(),
    })
    const reply = (await res.json()) as Reply
    expect(reply.status).toBe('success')
  })
})

describe('profile', () => {
  it('sets as avatar only a picture this user uploaded', async () => {
    const alice = await newToken()
    const bob = await newToken()
    const path = (await upload(alice, PNG)).data[0] as string
    // Bob is refused both a picture that exists but belongs to Alice and a path that is not an
    // upload. Alice's success with the same path shows that ownership made the difference.
    expect((await caller(bob)('GET', `/user/avatar?pic=${path}`)).status).toBe('failed')
    expect((await caller(bob)('GET', '/user/avatar?pic=goods/1.png')).status).toBe('failed')
    const own = await caller(alice)('GET', `/user/avatar?pic=${path}`)
    expect(own.data.avatar).toBe(path)
  })

  it('checks the edited fields', async () => {
    const call = caller(await newToken())
    // February 30 has the right shape but is no real date. Twenty emoji have a string length of
    // 40, so a limit based on length would wrongly refuse them.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: '', sex: 1, birthday: '' }, 'failed'],
      [{ name: '小明', sex: 5, birthday: '' }, 'failed'],
      [{ name: '小明', sex: 1, birthday: '1990-02-30' }, 'failed'],
      // a nickname is counted by character: twenty emoji fit, twenty-one characters do not
      [{ name: '😀'.repeat(20), sex: 1, birthday: '' }, 'success'],
      [{ name: '字'.repeat(21), sex: 1, birthday: '' }, 'failed'],
      [{ name: '小明', sex: 2, birthday: '1990-02-28' }, 'success'],
    ]
    // The cases run one after another on the same user, so the last one, a success, decides what
    // the profile holds afterwards.
    for (const [body, status] of cases) expect((await call('PUT', '/user/profile', body)).status).toBe(status)
    const p = await call('GET', '/user/profile')
    expect([p.data.name, p.data.sex, p.data.birthday]).toEqual(['小明', 2, '1990-02-28'])
  })
})

describe('addresses', () => {
  it('makes the first address the default and lists region names', async () => {
    const call = caller(await newToken())
    // Storing an address answers with the bare id as data, not with a record.
    const id = (await call('POST', '/address/store', addressBody)).data
    await call('POST', '/address/store', { ...addressBody, consignee: '李四' })
    const list = (await call('GET', '/address')).data
    // The second address must neither take over the default flag nor move ahead of the first.
    expect(list.map((a: any) => [a.id === id, a.is_checked])).toEqual([
      [true, 1],
      [false, 0],
    ])
    expect(list[0].province_name).toBe(province.name)
  })

  it('refuses ids of another user and regions that do not nest', async () => {
    const alice = caller(await newToken())
    const bob = caller(await newToken())
    const id = (await alice('POST', '/address/store', addressBody)).data
    for (const [method, path] of [
      ['POST', '/address/show'],
      ['POST', '/address/default'],
      ['DELETE', '/address/destroy'],
    ])
      expect((await bob(method, path, { address_id: id })).status).toBe('failed')
    // An address_id turns the store call into an edit. The rest of the body is valid, so only the
    // foreign id can cause the refusal.
    expect((await bob('POST', '/address/store', { ...addressBody, address_id: id })).status).toBe('failed')
    // The district is a real region, but it does not belong in the city's place.
    expect((await alice('POST', '/address/store', { ...addressBody, city: district.id })).status).toBe(
      'failed',
    )
    // One address left shows both that Bob's delete had no effect and that Alice's refused address
    // was not stored.
    expect((await alice('GET', '/address')).data).toHaveLength(1)
  })
})

describe('invoice and supplier records', () => {
  const vat = {
    company_name: '某某服饰有限公司',
    tax_id: '91310000MA1FL0000X',
    company_address: '上海市',
    company_telephone: '021-55555555',
    bank_of_deposit: '某银行',
    bank_account: '6222000011112222',
    consignee_name: '王五',
    consignee_mobile_phone: '13900000000',
    consignee_address: '人民路2号',
    ...region,
  }

  it('stores one VAT record and updates it only by its own id', async () => {
    const alice = caller(await newToken())
    const bob = caller(await newToken())
    // Before anything is stored the record is an empty string, not null or an empty object.
    expect((await alice('GET', '/invoice')).data.user_vat_invoice).toBe('')
    const stored = (await alice('POST', '/invoice/store', vat)).data
    // Bob gets a record of his own first, so the refusal below is about the id and not about
    // having nothing to update.
    await bob('POST', '/invoice/store', vat)
    expect((await bob('PUT', '/invoice/update', { ...vat, id: stored.id })).status).toBe('failed')
    const updated = await alice('PUT', '/invoice/update', { ...vat, id: stored.id, company_name: '新名称' })
    expect(updated.data.company_name).toBe('新名称')
  })

  it('takes an application only with the uploads of the applicant', async () => {
    const token = await newToken()
    const call = caller(token)
    const logo = (await upload(token, PNG, 'suppliers_logo')).data[0]
    const foreign = (await upload(await newToken(), PNG)).data[0]
    // Only suppliers_logo comes from another user. The second call swaps in the applicant's own
    // picture and changes nothing else, which pins the refusal on ownership.
    const form = {
      suppliers_name: '某供应商',
      real_name: '赵六',
      mobile_phone: '13700000000',
      email: 'a@b.cn',
      self_num: '11010519491231002X',
      company_name: '某公司',
      company_address: '某路1号',
      front_of_id_card: logo,
      reverse_of_id_card: logo,
      suppliers_logo: foreign,
      ...region,
    }
    expect((await call('POST', '/suppliers/do_apply', form)).status).toBe('failed')
    expect((await call('POST', '/suppliers/do_apply', { ...form, suppliers_logo: logo })).status).toBe(
      'success',
    )
    expect((await call('GET', '/suppliers/apply')).data.review_status).toBe(1)
    // This development route sits outside /api/v4 and finds the applicant by the token in the
    // body. It moves the application on from status 1, which applying had set.
    await app.request('/__dev/supplier', {
      method: 'POST',
      body: JSON.stringify({ token, review_status: 3 }),
      headers: { 'content-type': 'application/json' },
    })
    expect((await call('GET', '/suppliers/apply')).data.review_status).toBe(3)
  })
})

describe('field checks', () => {
  // The last character is a check digit: the weighted sum of the first seventeen digits is 167,
  // and 167 % 11 = 2 stands for X. The second number differs only in that character, and the third
  // has 16 characters instead of 18.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['1101051949123100', false],
  ])('ID number %s is valid: %s', (v, ok) => expect(validIdNumber(v)).toBe(ok))

  // 2000 is a leap year and 1999 is not. The last case lacks the leading zeros. The current date
  // is passed in, so the results do not depend on the day the tests run.
  it.each([
    ['2000-02-29', true],
    ['1999-02-29', false],
    ['1899-12-31', false],
    ['2999-01-01', false],
    ['2000-1-1', false],
  ])('birthday %s is valid: %s', (v, ok) => expect(validBirthday(v, new Date('2026-01-01'))).toBe(ok))
})
