/*
 * Builds a PNG in memory without an image library. dishPng paints raw scanlines, deflates them and
 * joins the signature with three chunks; chunk frames each of these and takes its checksum from
 * crc32, which works byte by byte through CRC_TABLE.
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  // The checksum covers type and data but not the length field, so both must already be in place.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))

/**
 * A small dish picture as PNG: a coloured ground, a white plate and a food-coloured middle, so
 * tiles are told apart at a glance.
 */
export function dishPng(ground: string, food: string, size = 160): Uint8Array {
  const [g, f, w] = [hex(ground), hex(food), [255, 255, 255]]
  const raw = new Uint8Array(size * (size * 3 + 1))
  const mid = size / 2
  for (let y = 0; y < size; y++) {
    // Each row opens with a filter byte, 0 for unfiltered, which makes a row 481 bytes long at
    // size 160.
    raw[y * (size * 3 + 1)] = 0
    for (let x = 0; x < size; x++) {
      // Distance from the middle as a share of the width: at size 160, 30 pixels out gives 0.1875
      // (food), 50 gives 0.3125 (plate).
      const d = Math.hypot(x - mid, y - mid) / size
      const px = d < 0.24 ? f : d < 0.36 ? w : g
      raw.set(px, y * (size * 3 + 1) + 1 + x * 3)
    }
  }
  const header = new Uint8Array(13)
  const hv = new DataView(header.buffer)
  hv.setUint32(0, size)
  hv.setUint32(4, size)
  header.set([8, 2, 0, 0, 0], 8)
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
