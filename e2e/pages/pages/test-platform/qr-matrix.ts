// A QR code (version 1, error correction L, byte mode, mask 0) as a module matrix, for the scanner's
// browser test: the camera is played from a canvas that draws it. Up to 17 bytes of text.
const SIZE = 21
/**
 * Data and error correction together make 26 codewords, or 208 bits, which is exactly the number
 * of modules the fixed patterns leave free.
 */
const DATA_CODEWORDS = 19
const EC_CODEWORDS = 7

/**
 * Multiplies in GF(256) from the highest bit of y down: z is doubled, reduced by 0x11d when it
 * overflows eight bits, then x is added by XOR. For 0x80 times 2, z becomes 0x80, then 0x100 ^
 * 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z
}

/**
 * Reed-Solomon: builds the generator polynomial from the roots 1, 2, 4 up to 64, then returns the
 * remainder of dividing the data by it. The leading coefficient 1 is left out of `divisor`.
 */
function errorCorrection(data: number[]): number[] {
  const divisor = Array<number>(EC_CODEWORDS - 1).fill(0).concat(1)
  let root = 1
  for (let i = 0; i < EC_CODEWORDS; i++) {
    for (let j = 0; j < divisor.length; j++) {
      divisor[j] = gfMultiply(divisor[j], root)
      // j must ascend: the neighbour at j + 1 has to be the value from before this round.
      if (j + 1 < divisor.length) divisor[j] ^= divisor[j + 1]
    }
    root = gfMultiply(root, 2)
  }
  const rest = Array<number>(EC_CODEWORDS).fill(0)
  for (const b of data) {
    const factor = b ^ rest.shift()!
    rest.push(0)
    divisor.forEach((coef, i) => (rest[i] ^= gfMultiply(coef, factor)))
  }
  return rest
}

/**
 * Packs mode, byte count, text and terminator into bits, then bytes. The limit counts UTF-8 bytes,
 * so Chinese characters at three bytes each allow only five. At 17 bytes the bits come to 4 + 8 +
 * 136 + 4 = 152, exactly the 19 data codewords.
 */
function codewords(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)]
  if (bytes.length > 17) throw new Error('text too long for a version 1 code')
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  bytes.forEach((b) => put(b, 8))
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  // The XOR flips the pad between 0xec and 0x11, so the two alternate until all 19 codewords are
  // filled.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad)
  return [...data, ...errorCorrection(data)]
}

/** Rows of modules, true = dark. */
export function qrMatrix(text: string): boolean[][] {
  const dark = Array.from({ length: SIZE }, () => Array<boolean>(SIZE).fill(false))
  // Marks the modules of the patterns and format bits, which the data must skip and the mask must
  // not flip.
  const fixed = Array.from({ length: SIZE }, () => Array<boolean>(SIZE).fill(false))
  const set = (x: number, y: number, on: boolean) => {
    dark[y][x] = on
    fixed[y][x] = true
  }
  // Timing lines first: the finders draw over their ends.
  for (let i = 0; i < SIZE; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [[3, 3], [SIZE - 4, 3], [3, SIZE - 4]]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        const d = Math.max(Math.abs(dx), Math.abs(dy))
        // Rings by distance from the centre: 0, 1 and 3 are dark, 2 and 4 light. Ring 4 is the
        // separator, and the part of it outside the symbol is cut off here.
        if (x >= 0 && x < SIZE && y >= 0 && y < SIZE) set(x, y, d !== 2 && d !== 4)
      }
    }
  }
  // Format bits: error correction level L (01) with mask 0, BCH-protected and masked.
  const format = (0b01 << 3) | 0
  // Ten steps of division by 0x537 turn format 8 into remainder 0x3d6; joined and masked, that
  // gives 0x77c4.
  let rem = format
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const bits = ((format << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((bits >>> i) & 1) === 1
  for (let i = 0; i < 6; i++) set(8, i, bit(i))
  set(8, 7, bit(6))
  set(8, 8, bit(7))
  set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i))
  // The second copy of the format bits, split between the top right and bottom left finders.
  for (let i = 0; i < 8; i++) set(SIZE - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) set(8, SIZE - 15 + i, bit(i))
  set(8, SIZE - 8, true)

  const words = codewords(text)
  let i = 0
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line. Stepping over it makes the remaining column pairs 5-4,
    // 3-2 and 1-0.
    if (right === 6) right = 5
    for (let vert = 0; vert < SIZE; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        // Pairs alternate in direction: at right = 20 the column is filled upwards, at 18
        // downwards.
        const y = ((right + 1) & 2) === 0 ? SIZE - 1 - vert : vert
        if (fixed[y][x] || i >= words.length * 8) continue
        // Highest bit first: i = 10 reads bit 5 of the second codeword.
        dark[y][x] = ((words[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
        i++
      }
    }
  }
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) if (!fixed[y][x] && (x + y) % 2 === 0) dark[y][x] = !dark[y][x]
  return dark
}
