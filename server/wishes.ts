// Goods requests: what members asked the distributor to stock, newest first, pending until the operator
// handles them. Offers:
//   wishBook(state)                the requests of this stand-in (seeded on first use after start or reset)
//   book.ofMember(id) / add(...) / handle(id)
import wishSeed from './seed/wishes.json'
import type { StandInState } from './state'

export const HANDLED = 1
export const PENDING = 0
const DAY_MS = 24 * 3600 * 1000

export interface WishRecord {
  id: number
  memberId: number
  sourceId: number
  goodsName: string
  brandName: string
  skuName: string
  monthQuantity: string
  remarks: string
  /** Picture addresses; a seeded one is a path on this stand-in ("/images/wish/3.svg"). */
  pictures: string[]
  verifyStatue: number
  createdAt: number
}

interface WishSeed extends Omit<WishRecord, 'id' | 'sourceId' | 'pictures' | 'createdAt'> {
  pictures: number[]
  daysAgo: number
}

export class WishBook {
  private records: WishRecord[] = []
  private next = 1

  constructor(now: number) {
    for (const w of (wishSeed as { wishes: WishSeed[] }).wishes) {
      const { daysAgo, pictures, ...fields } = w
      this.records.push({ ...fields, id: this.next++, sourceId: 1, pictures: pictures.map((n) => `/images/wish/${n}.svg`), createdAt: now - daysAgo * DAY_MS })
    }
  }

  ofMember(memberId: number): WishRecord[] {
    return this.records.filter((r) => r.memberId === memberId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  }

  add(fields: Omit<WishRecord, 'id' | 'verifyStatue'>): WishRecord {
    const record = { ...fields, id: this.next++, verifyStatue: PENDING }
    this.records.push(record)
    return record
  }

  /** Marks one request handled; false when there is no such request. */
  handle(id: number): boolean {
    const r = this.records.find((w) => w.id === id)
    if (!r) return false
    r.verifyStatue = HANDLED
    return true
  }
}

const WISHES = {}

export function wishBook(state: StandInState): WishBook {
  return state.scoped(WISHES, () => new WishBook(state.now()))
}
