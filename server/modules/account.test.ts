// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../state/store'
import { Raster, hex } from '../lib/png'
import { app, caller, newToken, type Reply } from '../lib/testClient'

// a whole picture: uploads check every chunk, not only the header
const PNG = new Raster(2, 2, hex('#c0ffee')).png()

/**
 * Posts a multipart form directly through the app, because caller() encodes bodies as JSON. The
 * content-type header is left unset so that the request can add the form's boundary itself. The
 * result is the first entry of data, which the tests pass on as a picture field.
 */
async function upload(token: string, type: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
  form.append('type', type)
  const res = await app.request('/api/v4/user/material', { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as Reply).data[0] as string
}

/**
 * The trailing X is the check character. The refused row in the table below keeps the same first
 * 17 digits and ends in 1, so only the checksum is wrong.
 */
const ID = '11010519491231002X'

beforeEach(() => resetAll())

describe('real name', () => {
  it.each([
    [{ real_name: '', self_num: ID }, '请输入真实姓名'],
    [{ real_name: 'Tom', self_num: ID }, '请输入正确的真实姓名'],
    [{ real_name: '张三', self_num: '' }, '请输入身份证号'],
    [{ real_name: '张三', self_num: '110105194912310021' }, '请输入正确的身份证号'],
  ])('refuses %j', async (body, message) => {
    // Each row spoils a single field, so the message shows which check answered.
    const reply = await caller(await newToken())('POST', '/realname/store', body)
    expect(reply.errors?.message).toBe(message)
  })

  it('never answers the whole number, and counts as under review once both pictures are in', async () => {
    const token = await newToken()
    const call = caller(token)
    expect((await call('GET', '/realname')).data).toEqual({})
    expect((await call('PUT', '/realname/update', { real_name: '张三' })).errors?.message).toBe(
      '请先填写实名信息',
    )
    // A lower-case x is sent and the answer ends in X, since the number is upper-cased before it
    // is checked and stored. With 18 characters the mask is 3 shown, 11 stars and 4 shown.
    const stored = await call('POST', '/realname/store', { real_name: '张三', self_num: ID.toLowerCase() })
    expect(stored.data).toMatchObject({ self_num: '110***********002X', review_status: 0 })
    expect(JSON.stringify(await call('GET', '/realname'))).not.toContain(ID)
    expect((await call('POST', '/realname/store', { real_name: '李四', self_num: ID })).status).toBe('failed')
    // 1 means a record without both pictures; it becomes 2 below once both are stored.
    expect((await call('GET', '/accountsafe')).data.real_name_status).toBe(1)

    const front = await upload(token, 'front_of_id_card')
    const back = await upload(token, 'reverse_of_id_card')
    // Only the pictures are sent, so the name and number in the answer must come from the stored
    // record.
    const done = await call('PUT', '/realname/update', { front_of_id_card: front, reverse_of_id_card: back })
    expect(done.data).toMatchObject({ real_name: '张三', self_num: '110***********002X', review_status: 1 })
    expect((await call('GET', '/accountsafe')).data.real_name_status).toBe(2)
  })

  it("takes only the caller's own pictures", async () => {
    const alice = await newToken()
    const bob = await newToken()
    const picture = await upload(alice, 'front_of_id_card')
    // Bob needs a record of his own first, or the update would stop at the missing record before
    // looking at the picture.
    await caller(bob)('POST', '/realname/store', { real_name: '张三', self_num: ID })
    const reply = await caller(bob)('PUT', '/realname/update', { front_of_id_card: picture })
    expect(reply.errors?.message).toBe('证件图片无效，请重新上传')
  })

  it('needs a login', async () => {
    for (const [method, path] of [
      ['GET', '/accountsafe'],
      ['GET', '/realname'],
      ['POST', '/realname/store'],
      ['POST', '/merchants'],
    ])
      expect((await caller('')(method, path)).errors?.code).toBe(12)
  })
})

describe('merchant agreement', () => {
  it('is agreed only with agree 1', async () => {
    const call = caller(await newToken())
    expect((await call('POST', '/merchants')).data.agreed).toBe(0)
    expect((await call('POST', '/merchants/agree', {})).errors?.message).toBe('请阅读并同意入驻协议')
    expect((await call('POST', '/merchants/agree', { agree: 1 })).status).toBe('success')
    expect((await call('POST', '/merchants')).data.agreed).toBe(1)
  })
})
