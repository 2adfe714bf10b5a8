// Calendar texts relative to the stand-in's clock, for seeds written as "so many months/days ago".

const pad = (n: number) => String(n).padStart(2, '0')

/** The month `monthsAgo` before the clock's month: key "YYYY-MM" and text "YYYY年MM月". */
export function monthBefore(now: number, monthsAgo: number): { key: string; text: string; year: number; month: number } {
  const d = new Date(now)
  const at = new Date(d.getFullYear(), d.getMonth() - monthsAgo, 1)
  const year = at.getFullYear()
  const month = at.getMonth() + 1
  return { key: `${year}-${pad(month)}`, text: `${year}年${pad(month)}月`, year, month }
}

/** "YYYY-MM-DD" of the day `daysAgo` before the clock's day. */
export function dayBefore(now: number, daysAgo: number): string {
  const d = new Date(now)
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Whole days from one "YYYY-MM-DD" to another (calendar days, whatever the zone). */
export function daysBetween(start: string, end: string): number {
  const parse = (s: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
  }
  return (parse(end) - parse(start)) / 86_400_000
}
