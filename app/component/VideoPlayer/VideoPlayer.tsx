/*
 * Plays a video inline and, in a modal, through a second view turned to landscape, with one set of
 * controls drawn for both. The two views have separate paused flags but share the clock, the play
 * button and the bar's offset, so full screen can pick up where the inline view stood and the
 * other way round. Taps, the end of the video and the page's handle all go through `_onPlayVideo`,
 * which flips the play button together with the flag of the view in front. State is written
 * through `update`, which keeps a ref in step so that a handler can read what another has just
 * written.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react'
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import type { ShareData } from '@/component/shareBox/wxShare'
import { window } from '@/core/config'
import { addBackHandler } from '@/core/platform/backKey'
import { runAfterInteractions } from '@/core/platform/interactions'
import { isAndroid } from '@/core/platform/profile'
import { loadSharedCode } from '@/core/platform/sharedCode'
import { videoImages } from '@/image/video'

import { Slider } from './Slider'
import { type ResizeMode, VideoSurface, type VideoSurfaceHandle } from './VideoSurface'
import { getCurrentTimePercentage, showTime, START_SHOWN, START_TIME, timeText } from './videoTime'

export const PLAYER_HEIGHT = 200
/**
 * Also the distance the bar slides: at -40 it lies wholly below the edge.
 */
export const BAR_HEIGHT = 40
const SLIDE_MS = 250
// Android's inline view stops right after loading.
const ANDROID_STOP_MS = 20

export type VideoPlayerProps = {
  source: string
  // Only the values at creation count.
  rate?: number
  /**
   * Sets the inline view's first state only. The play button shows at the start either way.
   */
  paused?: boolean
  volume?: number
  muted?: boolean
  resizeMode?: ResizeMode
  // What the share button sends; without it the sheet shares the shop.
  shareData?: ShareData
}

// What a page may ask of the player it placed.
export type VideoPlayerHandle = {
  isPaused(): boolean
  _onPlayVideo(reason?: 'end'): void
}

/**
 * Times are held twice: `duration` and `currentTime` as text that is parsed for seeking, and the
 * `show` pair as drawn. They must be written together or the slider and the labels disagree.
 * `paused` belongs to the inline view, `pausedFull` to the full-screen one.
 */
type PlayerState = {
  isShowPlayBtn: boolean
  duration: string
  showDuration: string
  currentTime: string
  showCurrentTime: string
  paused: boolean
  pausedFull: boolean
  visibleModal: boolean
}

type ControlBarProps = {
  offset: Animated.Value
  // Full screen sets its own width; inline the bar spans the box.
  width?: number
  state: PlayerState
  /**
   * The slider's place as a fraction from 0 to 1, not seconds.
   */
  onSlide(v: number): void
  onFull(): void
  onShare(): void
}

/**
 * Keeps no state of its own. The full-screen button's name follows `visibleModal`, so both copies
 * of the bar change it together.
 */
function ControlBar({ offset, width, state, onSlide, onFull, onShare }: ControlBarProps) {
  return (
    <Animated.View
      style={[styles.bar, width !== undefined && { width }, { bottom: offset }]}
      testID="video-control-bar"
    >
      <Text style={styles.time} testID="video-current-time">
        {state.showCurrentTime}
      </Text>
      <Slider
        value={getCurrentTimePercentage(state.currentTime, state.duration)}
        onSlidingComplete={onSlide}
        thumbImage={videoImages.thumb}
        minimumTrackTintColor="#333"
        maximumTrackTintColor="#fff"
        accessibilityLabel="播放进度"
        accessibilityValueText={`${state.showCurrentTime} / ${state.showDuration}`}
      />
      <Text style={styles.time} testID="video-duration">
        {state.showDuration}
      </Text>
      <Pressable
        onPress={onFull}
        style={styles.barButton}
        accessibilityRole="button"
        accessibilityLabel={state.visibleModal ? '退出全屏' : '全屏'}
      >
        <Image source={videoImages.fullscreen} style={styles.barIcon} />
      </Pressable>
      <Pressable
        onPress={onShare}
        style={styles.barButton}
        accessibilityRole="button"
        accessibilityLabel="分享视频"
      >
        <Image source={videoImages.share} style={styles.barIcon} />
      </Pressable>
    </Animated.View>
  )
}

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function VideoPlayer(props, ref) {
    // Settings are read once, when the player is placed.
    const [settings] = useState(() => ({
      rate: props.rate ?? 1,
      volume: props.volume ?? 1,
      muted: props.muted ?? false,
      resizeMode: props.resizeMode ?? ('contain' as const),
    }))
    const [state, setState] = useState<PlayerState>(() => ({
      isShowPlayBtn: true,
      duration: START_TIME,
      showDuration: START_SHOWN,
      currentTime: START_TIME,
      showCurrentTime: START_SHOWN,
      paused: props.paused ?? false,
      pausedFull: true,
      visibleModal: false,
    }))
    // Handlers read the latest state at once, before React has drawn it.
    const current = useRef(state)
    // Merges into the ref first and hands the merged object to React. Two updates in one handler
    // therefore build on each other, as in `onPlayRefused`, where the second keeps the pause set
    // by the first. Calling `setState` directly would leave the ref behind, and the next update
    // would undo the change.
    const update = useCallback((patch: Partial<PlayerState>) => {
      current.current = { ...current.current, ...patch }
      setState(current.current)
    }, [])

    // 0 shows the bar, matching the play button that is up at the start.
    const [barOffset] = useState(() => new Animated.Value(0))
    const inline = useRef<VideoSurfaceHandle>(null)
    // Null while full screen is closed, so calls on it are optional.
    const full = useRef<VideoSurfaceHandle>(null)
    const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
    const slideTask = useRef<{ cancel(): void } | null>(null)

    // On unmount neither the pending stop nor a waiting slide may run any more.
    useEffect(
      () => () => {
        if (stopTimer.current !== null) clearTimeout(stopTimer.current)
        slideTask.current?.cancel()
      },
      [],
    )

    const seekBoth = (seconds: number) => {
      inline.current?.seek(seconds)
      full.current?.seek(seconds)
    }

    // The bar shows with the play button and hides below the edge while the video plays.
    const slideBar = useCallback(
      (show: boolean) => {
        // Drops a slide that has not started yet, so after quick taps the last request decides.
        slideTask.current?.cancel()
        slideTask.current = runAfterInteractions(() => {
          Animated.timing(barOffset, {
            toValue: show ? 0 : -BAR_HEIGHT,
            duration: SLIDE_MS,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start()
        })
      },
      [barOffset],
    )

    // Flips play and pause. With the button up and the view paused, a call hides the button,
    // starts the view in front and slides the bar away; the next call reverses all three. The end
    // of the video takes the same path, which is why it pauses and brings the button back.
    const _onPlayVideo = useCallback(
      (reason?: 'end') => {
        const s = current.current
        const patch: Partial<PlayerState> = { isShowPlayBtn: !s.isShowPlayBtn }
        // Only the view in front changes; the one behind keeps its flag.
        if (s.visibleModal) patch.pausedFull = !s.pausedFull
        else patch.paused = !s.paused
        // The last progress report may fall short of the end, say 59.9 of 60, so the clock is set
        // to the full duration.
        if (reason === 'end') {
          patch.currentTime = s.duration
          patch.showCurrentTime = showTime(s.duration)
        }
        update(patch)
        // Rewinds the views while the clock still shows the end, so the next tap plays from the
        // start.
        if (reason === 'end') {
          inline.current?.seek(0)
          full.current?.seek(0)
        }
        slideBar(patch.isShowPlayBtn === true)
      },
      [slideBar, update],
    )

    // A browser refuses to play sound before the user has touched the page: the view stays
    // paused behind its play button, and the first tap plays it.
    const onPlayRefused = (mode: 'inline' | 'full') => {
      const s = current.current
      // The refused view is always marked paused; otherwise the next tap would flip the flag to
      // paused instead of playing.
      update(mode === 'full' ? { pausedFull: true } : { paused: true })
      // The button and bar come back only when the refused view is the one in front and its button
      // was hidden. If the button is already up, nothing more is needed.
      if (mode === (s.visibleModal ? 'full' : 'inline') && !s.isShowPlayBtn) {
        update({ isShowPlayBtn: true })
        slideBar(true)
      }
    }

    // `isPaused` answers for the inline view, whatever full screen is doing. It reads the ref, so
    // it is right even before a redraw. A call to `_onPlayVideo` through the handle is a plain
    // toggle.
    useImperativeHandle(
      ref,
      () => ({ isPaused: () => current.current.paused, _onPlayVideo: () => _onPlayVideo() }),
      [_onPlayVideo],
    )

    // Serves both views and tells them apart by `visibleModal`: while full screen is open, a load
    // is taken to be that of the full-screen view.
    const onLoad = (seconds: number) => {
      const duration = timeText(seconds)
      update({ duration, showDuration: showTime(duration) })
      const s = current.current
      if (!s.visibleModal && isAndroid()) {
        // Loading again restarts the wait, so one stop at most is pending.
        if (stopTimer.current !== null) clearTimeout(stopTimer.current)
        stopTimer.current = setTimeout(() => {
          stopTimer.current = null
          update({ paused: true })
        }, ANDROID_STOP_MS)
      }
      // The full-screen view starts from its own beginning, so it is moved to the shared clock
      // before it plays: with the clock at 12 it seeks to 12. Text that does not parse counts as
      // 0.
      full.current?.seek(parseFloat(s.currentTime) || 0)
      // So entering full screen starts the full-screen view.
      if (s.visibleModal) _onPlayVideo()
    }

    const onProgress = (seconds: number) => {
      const currentTime = timeText(seconds)
      update({ currentTime, showCurrentTime: showTime(currentTime) })
    }

    // Turns the fraction into seconds, 0.5 of a 60 second video giving 30, and moves the views
    // there. The clock is set here too, because a paused view may report no progress.
    const _onSlideChang = (v: number) => {
      const seconds = v * (parseFloat(current.current.duration) || 0)
      seekBoth(seconds)
      const currentTime = timeText(seconds)
      update({ currentTime, showCurrentTime: showTime(currentTime) })
    }

    const _onPressFullBtn = () => {
      update({ visibleModal: !current.current.visibleModal })
      // On leaving, this brings the inline view to where full screen stopped. On entering, the
      // full-screen view is not mounted yet and seeks for itself in `onLoad`.
      inline.current?.seek(parseFloat(current.current.currentTime) || 0)
    }

    // The sheet is not part of the first screen; its code loads on the first press.
    const _onPressShare = () =>
      void loadSharedCode()
        .then(() => import('@/component/shareBox/ShareOverlay'))
        .then(({ ShareOverlay }) => ShareOverlay.show(props.shareData))

    // The back key does nothing while full screen is shown: only its button leaves it.
    useEffect(() => {
      if (!state.visibleModal || !isAndroid()) return undefined
      // Returning true consumes the key. The returned function is the effect's cleanup, so the
      // handler goes when full screen closes or the player unmounts.
      return addBackHandler(() => true)
    }, [state.visibleModal])

    // Width and height are swapped because the area is turned by 90 degrees. In a window of 360 by
    // 800 it is 800 by 360, placed at left -220 and top 220, so that turning about its centre
    // covers the window exactly. The bar is 20 shorter on Android, here 780.
    const fullSize = useMemo(
      () => ({
        // The layer fills the app window, system bars left out.
        width: window.height2,
        height: window.width,
        bar: window.height2 - (isAndroid() ? 20 : 0),
      }),
      [],
    )

    // Builds either view from the same source and settings. Each has its own ref and paused flag;
    // the full-screen one always fits the whole picture, whatever `resizeMode` was asked for.
    const surface = (mode: 'inline' | 'full') => (
      <VideoSurface
        ref={mode === 'inline' ? inline : full}
        source={props.source}
        paused={mode === 'inline' ? state.paused : state.pausedFull}
        rate={settings.rate}
        volume={settings.volume}
        muted={settings.muted}
        resizeMode={mode === 'inline' ? settings.resizeMode : 'contain'}
        style={styles.picture}
        onLoad={onLoad}
        onProgress={onProgress}
        onEnd={() => _onPlayVideo('end')}
        onPlayRefused={() => onPlayRefused(mode)}
      />
    )

    // Drawn over a surface, so it must come after it in the tree. Both copies share `barOffset`
    // and slide together. `large` changes only the size of the play picture.
    const controls = (large: boolean, barWidth?: number) => (
      <>
        {/* While the play button is up it is the one control; while playing the picture pauses. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => _onPlayVideo()}
          accessibilityRole="button"
          accessibilityLabel="暂停"
          testID="video-picture"
          {...(state.isShowPlayBtn ? HIDDEN : null)}
        />
        {state.isShowPlayBtn ? (
          <Pressable
            style={styles.center}
            onPress={() => _onPlayVideo()}
            accessibilityRole="button"
            accessibilityLabel="播放"
          >
            <Image source={videoImages.play} style={large ? styles.playLarge : styles.play} />
          </Pressable>
        ) : null}
        <ControlBar
          offset={barOffset}
          width={barWidth}
          state={state}
          onSlide={_onSlideChang}
          onFull={_onPressFullBtn}
          onShare={_onPressShare}
        />
      </>
    )

    // The full-screen surface is mounted only while the modal is open, so each entry loads it
    // afresh, and that load is what seeks and starts it.
    return (
      <View style={styles.box} testID="video-player">
        {surface('inline')}
        {controls(false)}
        <Modal
          visible={state.visibleModal}
          animationType="fade"
          transparent
          onRequestClose={() => {}}
          supportedOrientations={['portrait', 'landscape']}
        >
          <StatusBar hidden={state.visibleModal} />
          <View style={styles.fullCover}>
            <View
              style={[
                styles.fullArea,
                {
                  width: fullSize.width,
                  height: fullSize.height,
                  left: (window.width - fullSize.width) / 2,
                  top: (window.height2 - fullSize.height) / 2,
                },
              ]}
              testID="video-full-screen"
            >
              {state.visibleModal ? surface('full') : null}
              {controls(true, fullSize.bar)}
            </View>
          </View>
        </Modal>
      </View>
    )
  },
)

/**
 * Hides the picture's button from the keyboard and screen readers while the play button is up. It
 * still takes touches, so a tap beside the play button plays as well.
 */
const HIDDEN = {
  focusable: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const

/**
 * The box clips its content, which is what makes the bar vanish when it slides below the edge. The
 * play button's margins of -40 are half its size of 80 and centre it.
 */
const styles = StyleSheet.create({
  box: {
    height: PLAYER_HEIGHT,
    backgroundColor: '#000',
    borderRadius: 6,
    overflow: 'hidden',
  },
  center: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 80,
    height: 80,
    marginTop: -40,
    marginLeft: -40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sized outright: a browser's video element takes its own size where only its edges are set.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  play: { width: 50, height: 50 },
  playLarge: { width: 72, height: 72 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(40,40,40,0.55)',
  },
  time: { color: '#fff', fontSize: 11, minWidth: 34, textAlign: 'center' },
  barButton: { paddingHorizontal: 6, height: BAR_HEIGHT, justifyContent: 'center' },
  barIcon: { width: 18, height: 18 },
  fullCover: { flex: 1, backgroundColor: '#000' },
  fullArea: {
    position: 'absolute',
    backgroundColor: '#000',
    overflow: 'hidden',
    transform: [{ rotate: '90deg' }],
  },
})
