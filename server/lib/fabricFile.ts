// The vest's fabric file on the static host: prices for the cart, colours for the pictures.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface FabricRow {
  number: string
  pices: number | string
  colour?: string
}

// the server runs from the repository root
const file = join(process.cwd(), 'server', 'static', 'script/clothes/man/waistcoat_component_pro.json')
let cache: FabricRow[] | undefined

/** The fabric rows, read once. */
export function fabrics(): FabricRow[] {
  if (!cache) {
    try {
      cache = JSON.parse(readFileSync(file, 'utf8')) as FabricRow[]
    } catch {
      cache = []
    }
  }
  return cache
}
