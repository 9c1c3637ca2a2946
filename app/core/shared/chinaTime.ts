// Dates and times as our users read them: China Standard Time, UTC+8 all year round. A coupon
// that ends at 2025-01-31T16:00Z ends on 02-01 for them, wherever the server runs.

export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const inChina = (at: string | Date) => new Date(new Date(at).getTime() + CHINA_OFFSET_MS)

// "2025-02-01"
export const chinaDay = (at: string | Date): string => inChina(at).toISOString().slice(0, 10)

// "2026-12-23 18:05:00"
export const chinaTime = (at: string | Date): string =>
  inChina(at).toISOString().slice(0, 19).replace('T', ' ')
