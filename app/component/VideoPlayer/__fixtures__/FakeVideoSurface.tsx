// Stands in for the platform's video view in tests: it records what the player asked of it
// and lets a test play the view's own reports (load, progress, end).
import { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react'
import { View } from 'react-native'

import type { VideoSurfaceHandle, VideoSurfaceProps } from '../VideoSurface'

export type FakeView = { props: VideoSurfaceProps; seeks: number[]; mounted: boolean }

// Views in the order they were placed: the inline one first, then the full-screen one.
export const fakeViews: FakeView[] = []

export function resetFakeViews(): void {
  fakeViews.length = 0
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function FakeVideoSurface(props, ref) {
    const [view] = useState<FakeView>(() => {
      const made: FakeView = { props, seeks: [], mounted: false }
      fakeViews.push(made)
      return made
    })
    view.props = props
    useLayoutEffect(() => {
      view.mounted = true
      return () => {
        view.mounted = false
      }
    }, [view])
    useImperativeHandle(ref, () => ({ seek: (s) => void view.seeks.push(s) }), [view])
    return <View testID="fake-video-view" />
  },
)
