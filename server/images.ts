// Pictures and videos of the stand-in: coloured SVG tiles drawn on request (nothing is fetched from a network) and the seeded videos.

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => XML_ESCAPES[ch])
}

const PALETTE = ['#4caf50', '#ff9800', '#e53935', '#1e88e5', '#8d6e63', '#fbc02d', '#00c061', '#8e24aa']

export function colourFor(id: number): string {
  return PALETTE[Math.abs(id) % PALETTE.length]
}

/** A square tile with the first character large and the whole name below it. */
export function tileSvg(name: string, colour: string, size = 400): string {
  const label = escapeXml(name)
  const initial = escapeXml(Array.from(name)[0] ?? '?')
  const c = /^#[0-9a-f]{3,8}$/i.test(colour) ? colour : '#00c061'
  // a long name shrinks to the middle 280 units, which stay in view when a frame crops the tile's sides
  const fontSize = Math.min(44, Math.floor(280 / Math.max(1, Array.from(name).length)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${c}"/>` +
    `<circle cx="200" cy="170" r="110" fill="#ffffff" fill-opacity="0.22"/>` +
    `<text x="200" y="210" font-size="120" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${initial}</text>` +
    `<text x="200" y="350" font-size="${fontSize}" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>` +
    `</svg>`
  )
}

/** The media server's still of a seeded video: a dark frame with the film's holes and a small caption. */
export function videoStillSvg(size = 400): string {
  const holes = Array.from({ length: 8 }, (_, i) => `<rect x="${14 + i * 50}" y="16" width="22" height="16" rx="3" fill="#555"/><rect x="${14 + i * 50}" y="368" width="22" height="16" rx="3" fill="#555"/>`).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="#263238"/>${holes}` +
    `<rect x="40" y="60" width="320" height="280" rx="12" fill="#4caf50" fill-opacity="0.35"/>` +
    `<text x="200" y="320" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">视频</text>` +
    `</svg>`
  )
}

/** A video file under seed/; read on request, so in-process tests that never ask need no file access. */
export async function seedVideo(file: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const { readFile } = await import('node:fs/promises')
  try {
    return new Uint8Array(await readFile(new URL(`./seed/${file}`, import.meta.url)))
  } catch {
    return undefined
  }
}

/** A wide banner (750 × 300) with the title across it: topic, campaign and brand pictures. */
export function bannerSvg(title: string, colour: string): string {
  const label = escapeXml(title)
  const c = /^#[0-9a-f]{3,8}$/i.test(colour) ? colour : '#00c061'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<rect width="750" height="300" fill="${c}"/>` +
    `<circle cx="640" cy="60" r="150" fill="#ffffff" fill-opacity="0.18"/>` +
    `<circle cx="90" cy="280" r="120" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="375" y="175" font-size="72" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>` +
    `</svg>`
  )
}
