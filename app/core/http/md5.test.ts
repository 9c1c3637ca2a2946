/*
 * Compares md5 with three fixed digests, then with Node's own hash for inputs that strain the
 * padding and the UTF-8 encoding.
 */
import { createHash } from 'node:crypto'

import { md5 } from './md5'

/**
 * Node also encodes a lone surrogate as U+FFFD, so even that malformed text has a comparable
 * digest.
 */
const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5(%p) is the published digest', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Lengths around the 55/56/64-byte padding edges, multi-byte text and astral characters.
  it.each([
    ['a'.repeat(55)],
    ['a'.repeat(56)],
    ['a'.repeat(63)],
    ['a'.repeat(64)],
    ['b'.repeat(1000)],
    ['青禾集 Vellmo'],
    ['中'.repeat(19)],
    ['ü€𠮷😀'],
    ['lone \ud800 surrogate'],
    ['13812345678' + '5a1e3c9b7d2f4e6a8b0c1d2e'],
  ])('matches Node crypto for %p', (text) => {
    expect(md5(text)).toBe(reference(text))
  })
})
