import type { VideoPlayback } from './types'

// Phones play inline video without a touch first.
export const videoPlayback: VideoPlayback = {
  play: async (player) => {
    player.play()
    return 'playing'
  },
}

export type { PlayOutcome, VideoPlayback } from './types'
