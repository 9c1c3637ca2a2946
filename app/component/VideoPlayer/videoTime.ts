// The player shows seconds and hundredths joined by a colon: 125.4 s reads "125:40".

export const START_TIME = '00:00'
export const START_SHOWN = '0:00'

export const timeText = (seconds: number): string =>
  (Number.isFinite(seconds) && seconds > 0 ? seconds : 0).toFixed(2)

export const showTime = (text: string): string => text.replace('.', ':')

// Position of the slider, 0 to 1; nothing before the first progress report or a known length.
export function getCurrentTimePercentage(currentTime: string, duration: string): number {
  const now = parseFloat(currentTime)
  const total = parseFloat(duration)
  if (!(now > 0) || !(total > 0)) return 0
  return Math.min(1, now / total)
}
