// Plain MD5 over the UTF-8 bytes of a text; no native crypto exists on every platform we run on.

const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
]

/**
 * One additive constant per step, taken from the sine of 1 to 64 in radians. Values may exceed the
 * signed 32-bit range; the "| 0" in the round brings the sum back.
 */
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32))

function utf8Bytes(text: string): number[] {
  const bytes: number[] = []
  // Iterating the string yields whole code points, so a surrogate pair arrives as one character.
  // Walking by index would split it and encode two replacement characters.
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0
    // A lone surrogate becomes U+FFFD, as TextEncoder does.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd
    // The size of the code point picks one to four bytes. For example 中 (U+4E2D) takes the
    // three-byte branch and gives e4 b8 ad.
    if (cp < 0x80) bytes.push(cp)
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63))
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63))
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      )
  }
  return bytes
}

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n))

export function md5(text: string): string {
  const bytes = utf8Bytes(text)
  // Measured before padding, since the digest covers the length of the text alone.
  const bitLength = bytes.length * 8
  bytes.push(0x80)
  // Leaves exactly 8 bytes of the last block for the length. A 55-byte text fits in one block
  // after the 0x80 byte, while 56 bytes are padded to 120 and need two.
  while (bytes.length % 64 !== 56) bytes.push(0)
  // The length goes in as 64 bits, low word first.
  for (let i = 0; i < 4; i++) bytes.push((bitLength >>> (8 * i)) & 0xff)
  // Bit operators see 32 bits only, so the upper word has to come from a division.
  const high = Math.floor(bitLength / 2 ** 32)
  for (let i = 0; i < 4; i++) bytes.push((high >>> (8 * i)) & 0xff)

  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  const m = new Array<number>(16)

  for (let offset = 0; offset < bytes.length; offset += 64) {
    for (let j = 0; j < 16; j++) {
      const k = offset + j * 4
      // Four bytes form one little-endian word: 61 62 63 80 becomes 0x80636261, held as a negative
      // number with the same bits.
      m[j] = bytes[k] | (bytes[k + 1] << 8) | (bytes[k + 2] << 16) | (bytes[k + 3] << 24)
    }
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) % 16
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) % 16
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) % 16
      }
      const next = d
      d = c
      c = b
      // The sum is reduced to 32 bits before the rotation, which works on such a word, and again
      // after b is added.
      b = (b + rotl((a + f + SINES[i] + m[g]) | 0, SHIFTS[i])) | 0
      a = next
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }

  let hex = ''
  for (const word of [a0, b0, c0, d0]) {
    // Low byte first, matching how the words were read. The padding keeps a byte such as 0x0a as
    // "0a", so the result has 32 digits.
    for (let i = 0; i < 4; i++) hex += ((word >>> (8 * i)) & 0xff).toString(16).padStart(2, '0')
  }
  return hex
}
