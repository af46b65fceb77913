/*
 * Keeps accounts and login tokens in memory. A token maps to a user id and the id to the record,
 * so a token lookup takes two steps. Loading the module and each reset run the same seeding, which
 * empties both maps, restarts the ids and creates the demo account.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { onReset } from './store'

export interface User {
  id: number
  username: string
  mobile: string
  passwordHash: string
  nickName: string
  avatar: string
  sex: number
  birthday: string
  user_rank: string
  user_money: number
  /** usable red packets and coupons: counted from the member's own lists unless fixed here */
  bonus?: number
  pay_points: number
  coupons_num?: number
  /** payment password hash; empty = none set */
  paypwdHash: string
  wxUnionid?: string
  appleUser?: string
  [extra: string]: unknown
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(8)
  // The random salt is stored before the colon because checkSecret needs it to repeat the
  // derivation.
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32).toString('hex')}`
}

export function checkSecret(secret: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  // An empty stored hash means no secret is set; it has no second part, so it matches nothing.
  if (!salt || !hash) return false
  const got = scryptSync(secret, Buffer.from(salt, 'hex'), 32)
  // timingSafeEqual throws on unequal lengths, so the 32 above must match the key length in
  // hashSecret.
  return timingSafeEqual(got, Buffer.from(hash, 'hex'))
}

const users = new Map<number, User>()
const tokens = new Map<string, number>()
let nextId = 1

export function createUser(fields: Partial<User> & { username: string; password?: string }): User {
  // The plain password is split off so that spreading the rest cannot put it on the record.
  const { password, ...rest } = fields
  const user: User = {
    id: nextId++,
    mobile: '',
    nickName: fields.username,
    avatar: '',
    sex: 0,
    birthday: '',
    user_rank: '注册用户',
    user_money: 0,
    pay_points: 0,
    paypwdHash: '',
    ...rest,
    passwordHash: password ? hashSecret(password) : '',
  }
  users.set(user.id, user)
  return user
}

export function findUser(pred: (u: User) => boolean): User | undefined {
  for (const u of users.values()) if (pred(u)) return u
  return undefined
}

export function userById(id: number): User | undefined {
  return users.get(id)
}

export function issueToken(user: User): string {
  const token = randomBytes(24).toString('hex')
  tokens.set(token, user.id)
  return token
}

export function userByToken(token: string): User | undefined {
  const id = token ? tokens.get(token) : undefined
  return id === undefined ? undefined : users.get(id)
}

export function revokeToken(token: string) {
  tokens.delete(token)
}

/** The demo account of the README; its payment password is a setting with the README's default. */
export const DEMO = {
  username: 'demo',
  password: 'demo123',
  mobile: '13800138000',
  payPassword: process.env.DEMO_PAY_PASSWORD ?? '135246',
}

function seed() {
  users.clear()
  tokens.clear()
  nextId = 1
  const { payPassword, ...account } = DEMO
  createUser({
    ...account,
    paypwdHash: /^\d{6}$/.test(payPassword) ? hashSecret(payPassword) : '',
    nickName: '演示用户',
    user_money: 1280.5,
    pay_points: 860,
  })
}
// Runs after the maps, the counter and DEMO are initialised, since seeding uses them.
seed()
onReset(seed)
