import type { PlayOutcome, VideoPlayback } from './types'

// The browser's VideoView hands over its <video> element; the player's own play() drops the
// element's answer, so a refusal would surface as an uncaught error.
type WebVideoView = { nativeRef?: { current: HTMLVideoElement | null } }

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError'

export const videoPlayback: VideoPlayback = {
  play: async (_player, view): Promise<PlayOutcome> => {
    const element = (view as WebVideoView | null)?.nativeRef?.current
    if (!element) return 'refused'
    try {
      await element.play()
      return 'playing'
    } catch (error) {
      return isAbort(error) ? 'interrupted' : 'refused'
    }
  },
}

export type { PlayOutcome, VideoPlayback } from './types'
