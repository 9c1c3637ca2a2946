/*
 * Checks how the browser's videoPlayback turns the way an element's play() promise settles into a
 * PlayOutcome, using a fake element in place of a real video.
 */
import type { VideoPlayer } from 'expo-video'

import { videoPlayback } from './index.web'

/**
 * Can stay empty, since the browser's play ignores the player and works from the view alone.
 */
const player = {} as VideoPlayer

// A browser's VideoView handle around a <video> whose play() settles as given.
const viewPlaying = (settle: () => Promise<void>) => ({
  nativeRef: { current: { play: settle } as unknown as HTMLVideoElement },
})

/**
 * The name decides the outcome: 'AbortError' reads as interrupted, other names as refused.
 */
const refusal = (name: string) =>
  Object.assign(new Error(`play() failed (${name})`), { name }) as Error

describe('playing a video in the browser', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['plays', () => Promise.resolve(), 'playing'],
    [
      'is refused before the user touched the page',
      () => Promise.reject(refusal('NotAllowedError')),
      'refused',
    ],
    ['cannot play the source', () => Promise.reject(refusal('NotSupportedError')), 'refused'],
    ['is paused before it starts', () => Promise.reject(refusal('AbortError')), 'interrupted'],
  ])('a video that %s', async (_name, settle, outcome) => {
    await expect(videoPlayback.play(player, viewPlaying(settle))).resolves.toBe(outcome)
  })

  it('counts a view not yet in the page as not playing', async () => {
    await expect(videoPlayback.play(player, { nativeRef: { current: null } })).resolves.toBe(
      'refused',
    )
    // A null view, like a null ref, yields no element, so play() is never tried.
    await expect(videoPlayback.play(player, null)).resolves.toBe('refused')
  })
})
