/*
 * Pins down how the store starts from the saved record, writes back to it, carries on when storage
 * refuses a write, and times its loading flag. Each test begins from start, which replaces the
 * saved record and activates a fresh Pinia. The store module itself is loaded once for the whole
 * file, so its "already told" flag outlives a fresh Pinia; that is why the storage notice is
 * counted within a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// vitest hoists this above the imports, so the store module receives the mock and its calls can be
// counted.
vi.mock('@/ui', () => ({ dialog: vi.fn(() => Promise.resolve()) }))

import { dialog } from '@/ui'
import { defaultState, LIFE_DATA, readLifeData, STORAGE_FULL_MESSAGE, useStore } from './index'

/**
 * A string is stored as it is, which lets a test plant malformed JSON; other values are
 * serialised, and undefined leaves no record at all.
 */
function start(saved?: unknown) {
  localStorage.clear()
  if (saved !== undefined)
    localStorage.setItem(LIFE_DATA, typeof saved === 'string' ? saved : JSON.stringify(saved))
  // Comes after the record is written, because the store reads it when useStore first builds the
  // state in a new Pinia.
  setActivePinia(createPinia())
  return useStore()
}

describe('store start-up', () => {
  it('restores the login state, client id and region, and starts the rest from defaults', () => {
    const store = start({
      vuex_token: 't1',
      vuex_client_hash: '1700000000000.123',
      vuex_user: { name: 'amy' },
      vuex_regionOption: { regionSplic: '上海 上海市 黄浦区' },
      vuex_district: '黄浦区',
      vuex_cart_amount: 7,
      vuex_shipping_address: [{ id: 1, name: 'x' }],
      vuex_latelyKeyword: ['衬衫'],
      vuex_noImage: '/other.jpg',
    })
    expect(store.vuex_token).toBe('t1')
    expect(store.vuex_client_hash).toBe('1700000000000.123')
    expect(store.vuex_user).toEqual({ name: 'amy' })
    expect(store.vuex_district).toBe('黄浦区')
    // The cart amount is written on every change but not restored: the saved 7 gives way to 0. The
    // same holds for the addresses, keywords and image path below.
    expect(store.vuex_cart_amount).toBe(0)
    expect(store.vuex_shipping_address).toEqual([])
    expect(store.vuex_latelyKeyword).toEqual([])
    expect(store.vuex_noImage).toBe('/static/imgs/no_image.jpg')
  })

  // "[1,2]" and "42" are valid JSON but not records, so they must end up the same as unparsable
  // text.
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('a %s record gives the defaults', (_, saved) => {
    const store = start(saved)
    expect(store.vuex_token).toBe('')
    expect(store.vuex_regionOption).toEqual({ regionSplic: '' })
  })

  it('falls back to the default for stored empty values', () => {
    const store = start({ vuex_token: '', vuex_district: 0, vuex_user: false })
    expect(store.vuex_token).toBe('')
    expect(store.vuex_district).toBe('')
    expect(store.vuex_user).toEqual({ name: '' })
  })

  // A record in which every key is acceptable. Its ids mix numbers and a string, and both kinds
  // must survive restoring.
  const valid = {
    vuex_user: { name: 'amy' },
    vuex_client_hash: '1700000000000.123',
    vuex_token: 't1',
    vuex_regionOption: {
      province: { id: 2709, name: '浙江省' },
      city: { id: '2710', name: '杭州市' },
      district: { id: 2711, name: '上城区' },
      regionSplic: '浙江省 杭州市 上城区',
    },
    vuex_district: '上城区',
  }
  // Each row spoils one key of the valid record: a wrong primitive, a list in place of an object,
  // or a bad member deeper inside.
  it.each([
    ['vuex_token', { value: 't1' }],
    ['vuex_token', 42],
    ['vuex_client_hash', { id: 1 }],
    ['vuex_client_hash', true],
    ['vuex_district', 310101],
    ['vuex_district', ['上城区']],
    ['vuex_user', 'amy'],
    ['vuex_user', ['amy']],
    ['vuex_user', { name: 7 }],
    ['vuex_regionOption', 310101],
    ['vuex_regionOption', '浙江省 杭州市 上城区'],
    ['vuex_regionOption', [valid.vuex_regionOption]],
    ['vuex_regionOption', { regionSplic: 310101 }],
    ['vuex_regionOption', { ...valid.vuex_regionOption, city: 2710 }],
    ['vuex_regionOption', { ...valid.vuex_regionOption, district: { id: {}, name: '上城区' } }],
  ] as [keyof typeof valid, unknown][])('a stored %s of %j falls back to its default alone', (key, bad) => {
    const store = start({ ...valid, [key]: bad })
    const defaults = defaultState()
    // Checks all the keys, not just the spoilt one, to show that one bad value does not discard
    // its neighbours.
    for (const k of Object.keys(valid) as (keyof typeof valid)[])
      expect(store.$state[k]).toEqual(k === key ? defaults[k] : valid[k])
  })

  it('has exactly its keys', () => {
    // Both lists are sorted, so only membership counts. A key added to or removed from the state
    // has to be changed here too.
    expect(Object.keys(start().$state).sort()).toEqual(
      [
        'vuex_user',
        'vuex_token',
        'vuex_client_hash',
        'vuex_regionOption',
        'vuex_district',
        'vuex_cart_amount',
        'vuex_shipping_address',
        'vuex_shipping_address_str',
        'vuex_latelyKeyword',
        'vuex_noImage',
        'vuex_version',
        'vuex_unionid',
        'vuex_wx_openid',
        'vuex_userid',
        'vuex_showLoading',
        'vuex_classifyId',
        'vuex_tabbar',
      ].sort(),
    )
  })
})

describe('$uStore', () => {
  let store: ReturnType<typeof useStore>
  beforeEach(() => {
    store = start()
  })

  it('saves a saved key into "lifeData" before it returns, keeping other members', () => {
    store.$uStore({ name: 'vuex_token', value: 'abc' })
    store.$uStore({ name: 'vuex_cart_amount', value: 3 })
    // Read straight after the calls with no waiting, so a delayed write would fail here. The token
    // still being present shows that the second write merged into the record.
    expect(readLifeData()).toEqual({ vuex_token: 'abc', vuex_cart_amount: 3 })
  })

  it('keeps keys outside the saved list in memory only', () => {
    store.$uStore({ name: 'vuex_unionid', value: 'u1' })
    expect(store.vuex_unionid).toBe('u1')
    expect(readLifeData()).toEqual({})
  })

  it('sets a field by a dotted name and saves the whole root key', () => {
    store.$uStore({ name: 'vuex_regionOption', value: { regionSplic: 'a b', city: { id: 1, name: 'a' } } })
    // The walk goes from the root key to city and sets name there. The untouched regionSplic and
    // id in the saved record show that the whole root value is written, not just the field.
    store.$uStore({ name: 'vuex_regionOption.city.name', value: 'b' })
    expect(store.vuex_regionOption.city?.name).toBe('b')
    expect(readLifeData().vuex_regionOption).toEqual({ regionSplic: 'a b', city: { id: 1, name: 'b' } })
  })

  it('ignores an unknown key or path instead of throwing', () => {
    expect(() => store.$uStore({ name: 'vuex_nope', value: 1 })).not.toThrow()
    // "none" does not exist, so the walk finds nothing to set "name" on and returns before saving;
    // the record stays empty.
    expect(() => store.$uStore({ name: 'vuex_regionOption.none.name', value: 1 })).not.toThrow()
    expect(readLifeData()).toEqual({})
  })

  it('restores after a restart what was written', () => {
    store.$uStore({ name: 'vuex_token', value: 'tok' })
    store.$uStore({ name: 'vuex_cart_amount', value: 5 })
    // A new Pinia stands for the restart. Calling start here would clear the storage that this
    // test wants to read back.
    setActivePinia(createPinia())
    const again = useStore()
    expect(again.vuex_token).toBe('tok')
    expect(again.vuex_cart_amount).toBe(0)
  })
})

describe('a full storage', () => {
  it('never throws into the caller: memory goes on, and the shopper is told once', () => {
    const store = start({ vuex_client_hash: 'c1' })
    // Installed after start, which needs a working setItem to plant its record. The storage
    // wrapper catches this error and returns false, and that is what the store reacts to.
    const full = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      // The third member is the total number of notices so far, not those of that write. The order
      // matters: the cart amount goes first to show that it triggers none, then the region
      // triggers the only one.
      const writes: [string, unknown, number][] = [
        // lost at the next launch anyway: nothing to tell
        ['vuex_cart_amount', 3, 0],
        ['vuex_regionOption', { regionSplic: '北京市 北京市 东城区' }, 1],
        ['vuex_district', '东城区', 1],
        ['vuex_token', 'tok', 1],
      ]
      for (const [name, value, told] of writes) {
        expect(() => store.$uStore({ name, value })).not.toThrow()
        expect(store[name as keyof typeof store]).toEqual(value)
        expect(vi.mocked(dialog).mock.calls.map(([o]) => o.message)).toEqual(
          Array(told).fill(STORAGE_FULL_MESSAGE),
        )
      }
    } finally {
      // In a finally block, so that a failed expectation does not leave setItem throwing for later
      // tests.
      full.mockRestore()
    }
    // The failed writes leave the earlier record whole, with none of the new values in it.
    expect(readLifeData()).toEqual({ vuex_client_hash: 'c1' })
  })
})

describe('loading flag', () => {
  it('clears after the given seconds, or stays until hidden', () => {
    // Must precede showLoading, so that its setTimeout is the fake one.
    vi.useFakeTimers()
    const store = start()
    store.showLoading(2)
    // Two seconds are 2000 ms: the flag is still up at 1999 and drops with the next millisecond.
    vi.advanceTimersByTime(1999)
    expect(store.vuex_showLoading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.vuex_showLoading).toBe(false)
    // Without seconds no timer is set, so even a minute changes nothing and only hideLoading
    // clears the flag.
    store.showLoading()
    vi.advanceTimersByTime(60000)
    expect(store.vuex_showLoading).toBe(true)
    store.hideLoading()
    expect(store.vuex_showLoading).toBe(false)
    vi.useRealTimers()
  })
})
