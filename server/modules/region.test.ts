// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { ROOT_REGION_ID, regionByCode, regionChildren, regionPath, regionText } from '../data/regions'

const app = createServer()
type Node = { id: number; name: string; code: string }

/**
 * Takes the raw query string so that cases can send malformed values as they are. The 200 check
 * runs on each call, so an empty list must arrive as a normal answer and not as an error status.
 */
async function regions(query: string): Promise<unknown> {
  const res = await app.request(`/api/v4/misc/region?${query}`)
  expect(res.status).toBe(200)
  return res.json()
}

describe('region tree', () => {
  it('walks four levels down from the provinces with ids that are not codes', async () => {
    let parent = ROOT_REGION_ID
    const names: string[] = []
    // The route accepts a level only when it is the parent's plus one, so level and parent have to
    // advance together. Following the first child each round leaves `parent` at a street after the
    // fourth.
    for (const level of [1, 2, 3, 4]) {
      const list = (await regions(`region=${parent}&level=${level}`)) as Node[]
      expect(Array.isArray(list)).toBe(true)
      expect(list.length).toBeGreaterThan(0)
      for (const n of list) expect(String(n.id)).not.toBe(n.code)
      parent = list[0].id
      names.push(list[0].name)
    }
    expect(names.slice(0, 3)).toEqual(['北京市', '北京市', '东城区'])
    expect(names[3]).toMatch(/街道$/)
    expect(regionText(parent)).toBe(names.join(' '))
  })

  it('gives every district one to three streets', () => {
    for (const province of regionChildren(ROOT_REGION_ID))
      for (const city of regionChildren(province.id))
        for (const district of regionChildren(city.id)) {
          const streets = regionChildren(district.id)
          expect(streets.length).toBeGreaterThanOrEqual(1)
          expect(streets.length).toBeLessThanOrEqual(3)
          // A set drops repeats, so equal sizes mean no two streets of a district share a name.
          expect(new Set(streets.map((s) => s.name)).size).toBe(streets.length)
        }
  })

  it('finds a district by code and its path up to the province', () => {
    const district = regionByCode('440305')
    expect(district?.name).toBe('南山区')
    expect(regionPath(district?.id).map((r) => r.name)).toEqual(['广东省', '深圳市', '南山区'])
  })

  it.each([
    ['an unknown parent', 'region=999999&level=2'],
    ['a level that does not follow the parent', `region=${ROOT_REGION_ID}&level=3`],
    ['the village level', `region=${regionChildren(regionByCode('440305')?.id)[0]?.id}&level=5`],
    ['a parent that is not a number', 'region=abc&level=1'],
  ])('answers an empty list for %s', async (_, query) => {
    // The street case gets past the level check, since 4 + 1 is 5; its list is empty because a
    // street has no children.
    expect(await regions(query)).toEqual([])
  })
})
