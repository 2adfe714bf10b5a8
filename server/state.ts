// In-memory state of the stand-in, rebuilt from the seed files on start and on reset.
import { randomBytes, randomInt } from 'node:crypto'
import catalogueSeed from './seed/catalogue.json'
import listsSeed from './seed/lists.json'
import membersSeed from './seed/members.json'

export interface SkuActivity {
  id: number
  typeId: number
  maxNum: number
}

export interface SkuSeed {
  skuId: number
  skuName: string
  unitName: string
  unitId: number
  baseUnitId: number
  price: number
  oldPrice: number
  marketPrice: number
  sbuPrice: number
  activityPrice: number
  weight: number
  weightUnitName: string
  stock: number
  minNum: number
  maxNum: number
  step: number
  commission: number
  activity: SkuActivity | null
  actMaxNum: number
  basketId: number
  basketMode: number
  basketPrice: number
  basketNum: number
  /** Days of price records (default 7). */
  priceDays?: number
}

export interface GoodsActivity {
  id: number
  seckillName: string
  seckillDesc: string
  endTime: string
}

/** A description material of the detail page: 1 and 4 picture sets, 2 a video set, 3 a text. */
export interface MaterialSeed {
  type: number
  /** Picture numbers of the goods' own tiles (1 is its main picture), or video files under seed/. */
  urls?: Array<number | string>
  description?: string
}

export interface BrandSeed {
  brandId: number
  brandName: string
  /** false: the brand list shows no brand picture. */
  picture?: boolean
}

export interface GoodsSeed {
  goodsId: number
  name: string
  color: string
  sortId: number
  twoSortId: number
  /** Third-level category; 0 or missing: the goods sits in its second level only. */
  sortThreeId?: number
  skuSpec: string
  reason: string
  isWeight: number
  presaleType: number
  showDeliveryDate: string
  listActivity: GoodsActivity[]
  skuPrice: SkuSeed[]
  /** Detail fields; a goods without them gets the defaults of its first-level category. */
  brandId?: number
  goodsOrigin?: string
  storageConditions?: number
  expiryDay?: number
  /** Number of gallery pictures (default 2); 0 also leaves the goods without a main picture. */
  pictures?: number
  /** The gallery comes as the comma-separated `showImage` instead of `showImageList`. */
  showImageOnly?: boolean
  /** A video file under seed/, shown first in the gallery. */
  video?: string
  materials?: MaterialSeed[]
}

export interface CategorySeed {
  Value: number
  Name: string
  color?: string
  /** 1: a theme, whose goods are not filed under it by category ids but listed in `goods` of its children. */
  IsTheme?: number
  goods?: number[]
  ChildNode?: CategorySeed[]
}

export interface Warehouse {
  Id: number
  Name: string
  Lat: number
  Lon: number
  Address: string
}

export interface PickupPoint {
  Id: number
  memberId: number
  Name: string
  MchId: number
  WarehourseId: number
  AuditStatue: number
  AuditRemarks: string
  Lat: number
  Lon: number
  User: string
  Phone: string
  Province: string
  ProvinceId: number
  City: string
  CityId: number
  CountyName: string
  CountyId: number
  Address: string
  Remarks: string
  IsDefault: number
  firstSortId: number
  firstSortName: string
  [key: string]: unknown
}

/** A member as the stand-in keeps it; `wechat`/`apple` are the simulator ids the member is bound to. */
export interface Member {
  MemberId: number
  ParentMemberId: number
  UserPhone: string
  NickName: string
  ShopId: number
  MchId: number
  PickUpId: number
  WarehourseId: number
  MemberType: number
  IsFollow: number
  IsNewMember?: number
  HeadImage?: string
  wechat?: string
  apple?: string
  mainAccountId?: number
  /** Members made by a sign-in here have no password. */
  noPassword?: boolean
  [key: string]: unknown
}

export interface SubAccount {
  id: number
  mainAccountId: number
  memberId: number
  accountName: string
  accountPhone: string
  remarks: string
  shopIdList: number[]
  boundMemberId: number
  /** Salted hash of the sub-account's password; never sent back. */
  passwordHash?: string
}

export interface CartEntry {
  cartId: number
  memberId: number
  skuId: number
  count: number
  isSelect: number
  remarks: string
  seckillId: number
  seckillType: number
}

export interface Session {
  memberId: number
  authToken: string
  tokenKey: string
  expiresAt: number
}

export interface SmsTicket {
  phone: string
  code: string
  tagCode: string
  phoneType: number
  expiresAt: number
  failures: number
  used: boolean
}

/** A running seckill (type 1) or special-price (type 4) campaign with its goods and their sold share. */
export interface CampaignSeed {
  type: number
  id: number
  seckillName: string
  seckillDesc: string
  title: string
  picture: boolean
  /** The campaign ends this many hours after the stand-in's clock. */
  endsInHours: number
  goods: { goodsId: number; progress?: number }[]
}

/** An operator topic: its own picture, page colour and share texts. */
export interface TopicSeed {
  id: number
  title: string
  picture: boolean
  pageBackColor: string
  shareContent: string
  sharePicture: boolean
  goods: number[]
}

export interface CuisineMenuSeed {
  Value: number
  Name: string
  goods: number[]
}

/** The goods lists that other screens choose: campaigns, topics, cuisine menus, hot words. */
export interface ListsSeed {
  campaigns: CampaignSeed[]
  topics: TopicSeed[]
  cuisineRemarks: Record<string, string>
  cuisineMenus: Record<string, CuisineMenuSeed[]>
  hotWords: string[]
}

interface CatalogueSeed {
  warehouse: Warehouse
  categories: CategorySeed[]
  shopTypes: CategorySeed[]
  brands: BrandSeed[]
  goods: GoodsSeed[]
}

interface MembersSeed {
  members: Member[]
  subAccounts: SubAccount[]
  pickupPoints: PickupPoint[]
  carts: { memberId: number; skuId: number; count: number; isSelect: number; remarks: string }[]
}

// Imported rather than read from disk, so the stand-in also runs inside component tests (happy-dom).
const seedData = {
  catalogue: catalogueSeed as unknown as CatalogueSeed,
  members: membersSeed as unknown as MembersSeed,
  lists: listsSeed as unknown as ListsSeed,
}
function seed() {
  return structuredClone(seedData)
}

/** Every goods the benchmark control adds carries this in its name. */
export const BENCH_KEYWORD = '量贩'
const BENCH_FIRST_ID = 100000

/** Whether the benchmark control added this goods. */
export function isBenchGoods(goodsId: number): boolean {
  return goodsId >= BENCH_FIRST_ID
}

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000
export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_MAX_FAILURES = 5

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100
}

export class StandInState {
  warehouse!: Warehouse
  categories!: CategorySeed[]
  shopTypes!: CategorySeed[]
  brands!: BrandSeed[]
  goods!: GoodsSeed[]
  lists!: ListsSeed
  members = new Map<number, Member>()
  subAccounts: SubAccount[] = []
  points = new Map<number, PickupPoint>()
  carts: CartEntry[] = []
  sessions = new Map<string, Session>()
  sms: SmsTicket[] = []
  private skus = new Map<number, { goods: GoodsSeed; sku: SkuSeed }>()
  private scopes = new Map<object, unknown>()
  private nextId = { member: 20001, cart: 1 }

  constructor(readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    const { catalogue, members, lists } = seed()
    this.warehouse = catalogue.warehouse
    this.categories = catalogue.categories
    this.shopTypes = catalogue.shopTypes
    this.brands = catalogue.brands
    this.goods = catalogue.goods
    this.lists = lists
    this.skus.clear()
    for (const g of this.goods) this.indexSkus(g)
    this.members = new Map(members.members.map((m) => [m.MemberId, m]))
    this.subAccounts = members.subAccounts
    this.points = new Map(members.pickupPoints.map((p) => [p.Id, p]))
    this.nextId = { member: 20001, cart: 1 }
    this.carts = members.carts.map((c) => ({ ...c, cartId: this.nextId.cart++, seckillId: 0, seckillType: 0 }))
    this.sessions.clear()
    this.sms = []
    this.scopes.clear()
  }

  /** State of one endpoint file (reminders, pings, uploads), made on first use and forgotten on reset. */
  scoped<T>(key: object, make: () => T): T {
    if (!this.scopes.has(key)) this.scopes.set(key, make())
    return this.scopes.get(key) as T
  }

  private indexSkus(goods: GoodsSeed): void {
    for (const s of goods.skuPrice) this.skus.set(s.skuId, { goods, sku: s })
  }

  /**
   * Long lists for the rendering benchmark: `count` more goods, copies of the seed under new ids whose
   * names all hold BENCH_KEYWORD, every one also in the seckill campaign and (when in stock) in the
   * recommendation lists. With `secondLevel` the copies are all filed under that second-level category
   * (third levels taken in turn), so one category's goods grow. Gone again on reset.
   */
  growCatalogue(count: number, secondLevel = 0): number {
    const seedGoods = this.goods.filter((g) => !isBenchGoods(g.goodsId))
    const seckill = this.lists.campaigns.find((c) => c.type === 1)
    const first = this.categories.find((c) => c.ChildNode?.some((s) => s.Value === secondLevel) && c.IsTheme !== 1)
    const thirds = first?.ChildNode?.find((s) => s.Value === secondLevel)?.ChildNode ?? []
    for (let i = 0; i < count; i++) {
      const base = seedGoods[i % seedGoods.length]
      const goodsId = BENCH_FIRST_ID + this.goods.length
      const copy: GoodsSeed = {
        ...structuredClone(base),
        goodsId,
        name: `${BENCH_KEYWORD}${base.name}${i + 1}`,
        skuPrice: base.skuPrice.map((s, k) => ({ ...structuredClone(s), skuId: goodsId * 10 + k + 1 })),
      }
      if (first) Object.assign(copy, { sortId: first.Value, twoSortId: secondLevel, sortThreeId: thirds.length ? thirds[i % thirds.length].Value : 0 })
      this.goods.push(copy)
      this.indexSkus(copy)
      seckill?.goods.push({ goodsId, progress: (i * 7) % 101 })
    }
    return this.goods.length
  }

  sku(skuId: number) {
    return this.skus.get(skuId)
  }

  memberByPhone(phone: string): Member | undefined {
    for (const m of this.members.values()) if (m.UserPhone === phone) return m
    return undefined
  }

  memberByPlatform(kind: 'wechat' | 'apple', id: string): Member | undefined {
    for (const m of this.members.values()) if (m[kind] === id) return m
    return undefined
  }

  addMember(fields: Partial<Member>): Member {
    const id = this.nextId.member++
    const m: Member = {
      MemberId: id,
      ParentMemberId: id,
      UserPhone: '',
      NickName: '',
      ShopId: 0,
      MchId: 0,
      PickUpId: 0,
      WarehourseId: 0,
      MemberType: 0,
      IsFollow: 0,
      IsNewMember: 1,
      noPassword: true,
      ...fields,
    }
    this.members.set(id, m)
    return m
  }

  pointsOf(memberId: number): PickupPoint[] {
    const m = this.members.get(memberId)
    // a sub-account orders for the shops of its main account
    const owner = m?.mainAccountId ?? memberId
    return [...this.points.values()].filter((p) => p.memberId === owner)
  }

  /** Opens a session: a fresh token and token key, as a sign-in would. */
  openSession(memberId: number): Session {
    const session: Session = {
      memberId,
      authToken: randomBytes(24).toString('hex'),
      tokenKey: randomBytes(16).toString('hex'),
      expiresAt: this.now() + SESSION_TTL_MS,
    }
    this.sessions.set(session.authToken, session)
    return session
  }

  /** The live session of a token; an unknown or expired token has none. */
  session(token: string): Session | undefined {
    const s = this.sessions.get(token)
    if (!s || s.expiresAt <= this.now() || !this.members.has(s.memberId)) return undefined
    return s
  }

  /** Ends one session, or every session when no token is given. */
  expire(token?: string): number {
    let n = 0
    for (const s of this.sessions.values()) {
      if (token === undefined || s.authToken === token) {
        s.expiresAt = 0
        n++
      }
    }
    return n
  }

  issueSms(phone: string, phoneType: number): SmsTicket {
    const ticket: SmsTicket = {
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      tagCode: randomBytes(8).toString('hex'),
      phoneType,
      expiresAt: this.now() + SMS_TTL_MS,
      failures: 0,
      used: false,
    }
    this.sms.push(ticket)
    return ticket
  }

  cartOf(memberId: number): CartEntry[] {
    return this.carts.filter((c) => c.memberId === memberId)
  }

  addCartLine(memberId: number, skuId: number, count: number, seckillId: number, seckillType: number): CartEntry {
    const line: CartEntry = { cartId: this.nextId.cart++, memberId, skuId, count, isSelect: 1, remarks: '', seckillId, seckillType }
    this.carts.push(line)
    return line
  }

  removeCartLines(memberId: number, cartIds: number[]): void {
    this.carts = this.carts.filter((c) => c.memberId !== memberId || !cartIds.includes(c.cartId))
  }
}
