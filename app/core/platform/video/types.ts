import type { VideoPlayer } from 'expo-video'

// What asking a video to play came to: it plays; a pause or a new source came first; or the
// platform would not play it (a browser refuses sound before the user has touched the page,
// or cannot play the source).
export type PlayOutcome = 'playing' | 'interrupted' | 'refused'

export type VideoPlayback = {
  // Plays the player's video in its view (the ref of the VideoView it is shown in).
  play(player: VideoPlayer, view: unknown): Promise<PlayOutcome>
}
