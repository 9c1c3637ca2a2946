export type { VideoPlayerHandle, VideoPlayerProps } from './VideoPlayer'
export { PLAYER_HEIGHT, VideoPlayer } from './VideoPlayer'
