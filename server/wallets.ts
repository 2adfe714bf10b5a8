// The members' balances and their movements, kept in whole fen so sums never drift. Every change of a
// balance goes through `moveBalance`, which writes the movement the balance records list. Beside them the
// recharge presets and the accounts that may pay later.
import walletSeed from './seed/wallets.json'
import type { Member, StandInState } from './state'

/** Kinds of movement; recharges and balance payments carry the serial of their order. */
export const Movement = {
  RECHARGE: { typeId: 30414, name: '在线充值', incomeExpend: 1 },
  BALANCE_PAY: { typeId: 30415, name: '余额支付', incomeExpend: 2 },
  REFUND: { typeId: 30416, name: '售后退款', incomeExpend: 1 },
  RECHARGE_GIFT: { typeId: 30418, name: '充值赠送', incomeExpend: 1 },
} as const

export type MovementKind = (typeof Movement)[keyof typeof Movement]

/** A movement as the main server sends it. */
export interface BalanceRecord {
  id: number
  transactionTypeId: number
  transactionTypeName: string
  incomeExpend: number
  transactionMoney: number
  transactionSerial: string
  createTime: string
  laterBalance: number
  remarks: string
}

export interface Wallet {
  /** Whole fen. */
  fen: number
  /** Newest first. */
  records: BalanceRecord[]
  nextId: number
  /** The balance in yuan. */
  readonly balance: number
}

interface SeedMovement {
  typeId: number
  name: string
  incomeExpend: number
  money: number
  laterBalance: number
  time: string
  serial?: string
  remarks?: string
}

const SEED = walletSeed.members as Record<string, { balance: number; movements: SeedMovement[] }>

export const toFen = (yuan: number): number => Math.round(yuan * 100)
const toYuan = (fen: number): number => fen / 100

function seededWallet(memberId: number): Wallet {
  const seed = SEED[String(memberId)]
  const movements = seed?.movements ?? []
  const records = movements.map((m, i) => ({
    id: movements.length - i,
    transactionTypeId: m.typeId,
    transactionTypeName: m.name,
    incomeExpend: m.incomeExpend,
    transactionMoney: m.money,
    transactionSerial: m.serial ?? '',
    createTime: m.time,
    laterBalance: m.laterBalance,
    remarks: m.remarks ?? '',
  }))
  return {
    fen: toFen(seed?.balance ?? 0),
    records,
    nextId: records.length + 1,
    get balance() {
      return toYuan(this.fen)
    },
  }
}

/** The member's wallet; kept on the member record, so a reset of the stand-in brings the seed back. */
export function wallet(member: Member): Wallet {
  member.wallet ??= seededWallet(member.MemberId)
  return member.wallet as Wallet
}

/** Shanghai wall-clock time of the stand-in's clock, as the server writes it. */
export function serverTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}

/** Moves `money` yuan in or out of the member's balance and records the movement. */
export function moveBalance(
  state: StandInState,
  member: Member,
  kind: MovementKind,
  money: number,
  details: { serial?: string; remarks?: string } = {},
): BalanceRecord {
  const w = wallet(member)
  const fen = toFen(money)
  w.fen += kind.incomeExpend === 1 ? fen : -fen
  const record: BalanceRecord = {
    id: w.nextId++,
    transactionTypeId: kind.typeId,
    transactionTypeName: kind.name,
    incomeExpend: kind.incomeExpend,
    transactionMoney: toYuan(fen),
    transactionSerial: details.serial ?? '',
    createTime: serverTime(state.now()),
    laterBalance: w.balance,
    remarks: details.remarks ?? '',
  }
  w.records.unshift(record)
  return record
}

/** Members whose account may pay later. */
export const PAY_LATER: Readonly<Record<number, { useStatue: number; message: string }>> = {
  10005: { useStatue: 1, message: '' },
  10001: { useStatue: 3, message: '本月后结额度已用完' },
}
/** The recharge presets: a recharge in a band gets its gift. */
export const RECHARGE_TIERS = [
  { startMoney: 500, endMoney: 999.99, sendMoney: 10 },
  { startMoney: 1000, endMoney: 2999.99, sendMoney: 30 },
  { startMoney: 3000, endMoney: 0, sendMoney: 120 },
]

/** The preset whose band holds `money` (an `endMoney` of 0 leaves the band open upwards). */
export function tierOf(money: number): (typeof RECHARGE_TIERS)[number] | undefined {
  return RECHARGE_TIERS.find((t) => money >= t.startMoney && (t.endMoney === 0 || money <= t.endMoney))
}
