import { useVideoPlayer, VideoView } from 'expo-video'
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { videoPlayback } from '@/core/platform/video'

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
  // The platform would not play it: it stays paused.
  onPlayRefused(): void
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
    const player = useVideoPlayer(source, (p) => {
      p.loop = false
      p.playbackRate = rate
      p.volume = volume
      p.muted = muted
      p.timeUpdateEventInterval = 0.25
    })
    const latest = useRef(props)
    useLayoutEffect(() => {
      latest.current = props
    })

    useImperativeHandle(ref, () => ({ seek: (seconds) => void (player.currentTime = seconds) }), [
      player,
    ])

    const view = useRef<VideoView>(null)
    useEffect(() => {
      if (props.paused) {
        player.pause()
        return undefined
      }
      let asked = true
      void videoPlayback.play(player, view.current).then((outcome) => {
        // A refusal that comes after a pause or after the view has gone changes nothing.
        if (outcome === 'refused' && asked) latest.current.onPlayRefused()
      })
      return () => {
        asked = false
      }
    }, [player, props.paused])

    useEffect(() => {
      let loaded = false
      // Phones report the length with the source; the browser once it can play.
      const load = (duration: number) => {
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
      if (player.status === 'readyToPlay') load(player.duration)
      return () => subscriptions.forEach((s) => s.remove())
    }, [player])

    return (
      <VideoView
        ref={view}
        player={player}
        style={props.style}
        contentFit={FIT[props.resizeMode]}
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    )
  },
)
