// Favourite goods and followed shops, per user.
import { perKey } from './store'

/** goods ids a user keeps as favourites, in the order added */
export const favourites = perKey<number, number[]>(() => [])
/** shop ids (ru_id) a user follows */
export const follows = perKey<number, number[]>(() => [])

export function toggle(list: number[], id: number, on: boolean) {
  const i = list.indexOf(id)
  if (on && i < 0) list.push(id)
  if (!on && i >= 0) list.splice(i, 1)
}
