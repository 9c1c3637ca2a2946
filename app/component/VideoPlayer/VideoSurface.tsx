/*
 * Wraps an expo-video player and its view behind a few props and a seek handle. The player is
 * driven by effects: one follows the paused prop, another listens to the player's events and
 * passes them on as load, progress and end. The listeners are attached once per player and reach
 * the current callbacks through a ref, so a redraw does not detach them.
 */
import { useVideoPlayer, VideoView } from 'expo-video'
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

export type ResizeMode = 'contain' | 'cover' | 'stretch'

export type VideoSurfaceProps = {
  source: string
  paused: boolean
  rate: number
  volume: number
  muted: boolean
  resizeMode: ResizeMode
  style?: StyleProp<ViewStyle>
  onLoad(duration: number): void
  onProgress(currentTime: number): void
  onEnd(): void
}

export type VideoSurfaceHandle = { seek(seconds: number): void }

/**
 * expo-video calls the stretching fit "fill".
 */
const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const

// The platform's video view, reporting load, progress and end the way the player reads them.
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const { source, rate, volume, muted } = props
    // The callback sets up a newly created player; a later change of rate, volume or muted is not
    // carried over to it. The interval of 0.25 s gives about four progress reports a second.
    const player = useVideoPlayer(source, (p) => {
      p.loop = false
      p.playbackRate = rate
      p.volume = volume
      p.muted = muted
      p.timeUpdateEventInterval = 0.25
    })
    const latest = useRef(props)
    // Runs after every render, and before the ordinary effects, so those already find the new
    // props.
    useLayoutEffect(() => {
      latest.current = props
    })

    useImperativeHandle(ref, () => ({ seek: (seconds) => void (player.currentTime = seconds) }), [
      player,
    ])

    useEffect(() => {
      if (props.paused) player.pause()
      else player.play()
    }, [player, props.paused])

    useEffect(() => {
      // Lets one load report through per player, though several events may bring the length. The
      // full-screen player toggles playback on load, so a second report would pause it again.
      let loaded = false
      // Phones report the length with the source; the browser once it can play.
      const load = (duration: number) => {
        // Written as a negation so that NaN is turned away along with 0.
        if (loaded || !(duration > 0)) return
        loaded = true
        latest.current.onLoad(duration)
      }
      const subscriptions = [
        player.addListener('sourceLoad', (e) => load(e.duration)),
        player.addListener('statusChange', (e) => {
          if (e.status === 'readyToPlay') load(player.duration)
        }),
        // Reports come on a clock; a paused view has no progress to tell.
        player.addListener('timeUpdate', (e) => {
          if (!latest.current.paused) latest.current.onProgress(e.currentTime)
        }),
        player.addListener('playToEnd', () => latest.current.onEnd()),
      ]
      // The player may have become ready before the listeners were attached, and no event would
      // follow.
      if (player.status === 'readyToPlay') load(player.duration)
      return () => subscriptions.forEach((s) => s.remove())
    }, [player])

    return (
      <VideoView
        player={player}
        style={props.style}
        contentFit={FIT[props.resizeMode]}
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    )
  },
)
