/*
 * Checks what the scene panel reports when its tiles are pressed and when it starts loading
 * pictures. Both groups render through one helper that supplies fixed animated values; the first
 * collects picks in an array, the second switches the panel between closed and open on the same
 * instance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { Animated } from 'react-native'

import {
  LATEST_SCENE,
  RESEARCH_INDEX,
  RESEARCH_SCENE,
  RESEARCH_SCENE_ID,
  type Scene,
} from '../homeFeed'
import { CategoryPanel } from './CategoryPanel'

const scenes: Scene[] = [
  LATEST_SCENE,
  { id: 7, title: '晨间仪式', scenePic: 'http://shop.test/static/scene-7.jpg' },
  { id: 8, title: '厨房手记', scenePic: 'http://shop.test/static/scene-8.jpg' },
  RESEARCH_SCENE,
]

function panel(isOpen: boolean, picked: [number | string, number][] = []) {
  return (
    <CategoryPanel
      scenes={scenes}
      height={new Animated.Value(800)}
      top={new Animated.Value(49)}
      open={isOpen}
      onPick={(scene, index) => picked.push([scene.id, index])}
      onClose={() => {}}
    />
  )
}

function open() {
  const picked: [number | string, number][] = []
  render(panel(true, picked))
  // The caller gets the same array that onPick pushes to, so presses made later show up in it.
  return picked
}

describe('the scene panel', () => {
  it('holds pictures only: one tile per scene but the research entry, then the research button', () => {
    const picked = open()
    // Matches any non-empty text, so a visible title on a tile would fail here; the names used
    // below come from accessibility labels.
    expect(screen.queryAllByText(/./).map((node) => node.props.children as unknown)).toEqual([])
    for (const title of ['最新', '晨间仪式', '厨房手记']) {
      fireEvent.press(screen.getByRole('button', { name: title }))
    }
    fireEvent.press(screen.getByRole('button', { name: RESEARCH_SCENE.title }))
    // Tiles report their place in the list, while the research button reports its own fixed index
    // and id.
    expect(picked).toEqual([
      [LATEST_SCENE.id, 0],
      [7, 1],
      [8, 2],
      [RESEARCH_SCENE_ID, RESEARCH_INDEX],
    ])
  })
})

describe('its pictures', () => {
  // Listed in render order: the three tiles, then the research picture.
  const pictures = () =>
    screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source ? 'asked' : 'none'))

  it('are asked for when the panel first opens, and kept once it closes', () => {
    const { rerender } = render(panel(false))
    expect(pictures()).toEqual(['none', 'none', 'none', 'none'])
    rerender(panel(true))
    expect(pictures()).toEqual(['asked', 'asked', 'asked', 'asked'])
    rerender(panel(false))
    expect(pictures()).toEqual(['asked', 'asked', 'asked', 'asked'])
  })
})
