/**
 * Exact decimal arithmetic for money and quantities: each operand is scaled to an integer
 * by its own power of ten, so 0.1 + 0.2 is 0.3 and 0.3 × 3 is 0.9.
 */
export class Decimal {
  /** Digits after the point in the number's shortest decimal text (exponent form included). */
  static getDecimalPlaces(n: number): number {
    const text = String(n)
    const m = /^-?\d*(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(text)
    if (!m) return 0
    const places = (m[1]?.length ?? 0) - Number(m[2] ?? 0)
    return places > 0 ? places : 0
  }

  static toInteger(n: number): { integer: number; factor: number } {
    const factor = 10 ** Decimal.getDecimalPlaces(n)
    return { integer: Math.round(n * factor), factor }
  }

  static add(...nums: number[]): number {
    if (nums.length < 2) throw new Error('至少需要两个数字进行加法运算')
    return nums.reduce((a, b) => Decimal.addPair(a, b))
  }

  static subtract(a: number, b: number): number {
    return Decimal.addPair(a, -b)
  }

  static multiply(...nums: number[]): number {
    if (nums.length < 2) throw new Error('至少需要两个数字进行乘法运算')
    return nums.reduce((a, b) => {
      const x = Decimal.toInteger(a)
      const y = Decimal.toInteger(b)
      return (x.integer * y.integer) / (x.factor * y.factor)
    })
  }

  static divide(a: number, b: number): number {
    if (b === 0) throw new Error('除数不能为零')
    const x = Decimal.toInteger(a)
    const y = Decimal.toInteger(b)
    return (x.integer / y.integer) * (y.factor / x.factor)
  }

  /** What a balance lacks to cover `total`, rounded up to the cent so the balance then covers it; 0 when none. */
  static shortfall(total: number, balance: number): number {
    const diff = Decimal.subtract(total, balance)
    if (!(diff > 0)) return 0
    return Math.ceil(Decimal.format(Decimal.multiply(diff, 100), 6)) / 100
  }

  /** Rounds half away from zero; shifting by the exponent avoids 1.005 turning into 1.00. */
  static format(value: number, digits: number): number {
    if (!Number.isFinite(value)) return value
    const sign = value < 0 ? -1 : 1
    const abs = Math.abs(value)
    // From here on a double holds no digit at that place to round: the value is its own nearest.
    if (abs * 10 ** digits >= Number.MAX_SAFE_INTEGER) return value
    const text = String(abs)
    // Only values below 1e-6 print in exponent form; shifting their text would not parse.
    const shifted = text.includes('e') ? Math.round(abs * 10 ** digits) : Math.round(Number(`${text}e${digits}`))
    return sign * Number(`${shifted}e-${digits}`) || 0
  }

  private static addPair(a: number, b: number): number {
    const x = Decimal.toInteger(a)
    const y = Decimal.toInteger(b)
    const f = Math.max(x.factor, y.factor)
    return (x.integer * (f / x.factor) + y.integer * (f / y.factor)) / f
  }
}

/** What an amount not yet known (its read failed) shows in place of a figure. */
export const UNKNOWN_AMOUNT = '--'

/** An amount with two decimals, or "--" while it is not known: never 0.00 for a failed read. */
export const amountOrDashes = (n: number | null): string => (n === null ? UNKNOWN_AMOUNT : Decimal.format(n, 2).toFixed(2))
