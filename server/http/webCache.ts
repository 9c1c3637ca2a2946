// Exported files whose names carry a digest of their content; a new build gives new names.
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+(\.br|\.gz)?$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export function webCacheControl(filePath: string): string {
  return HASHED.test(filePath) ? IMMUTABLE : REVALIDATE
}

// For @fastify/static with its own cacheControl off.
export function setWebCacheHeaders(
  response: { setHeader(name: string, value: string): unknown },
  filePath: string,
): void {
  response.setHeader('cache-control', webCacheControl(filePath))
  // The same address may be answered with a compressed copy.
  response.setHeader('vary', 'accept-encoding')
}
