// Writes a gzip and a brotli copy beside every compressible file of the web build, so the
// server sends them as they are instead of compressing each answer again.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|txt|ttf|otf|ico|wasm)$/
// Below this the copy saves less than the headers it costs.
const MIN_BYTES = 1024

function* files(dir) {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* files(p)
    else yield p
  }
}

export function compressWeb(dist) {
  let written = 0
  for (const file of files(dist)) {
    if (!COMPRESSIBLE.test(file)) continue
    const bytes = readFileSync(file)
    if (bytes.length < MIN_BYTES) continue
    const gz = gzipSync(bytes, { level: 9 })
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    })
    // A copy no smaller than the file itself would only cost the client a decode.
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz)
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br)
    written++
  }
  return written
}
