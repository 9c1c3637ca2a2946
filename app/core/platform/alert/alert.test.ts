/*
 * Mounts the layer host, raises alerts through the browser implementation and presses their
 * buttons by role and name, so the alert, the layer store and the host are exercised together. The
 * store lives at module level, so it is emptied before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createElement } from 'react'

import { LayerHost, layerStore } from '@/core/platform/layers'

import { showAlert } from './index.web'

beforeEach(() => layerStore.clear())

it('shows the in-app alert and runs the tapped button after closing it', () => {
  render(createElement(LayerHost))
  const retry = jest.fn()
  act(() =>
    showAlert('数据获取失败', '错误信息＝timeout', [
      { text: '取消', style: 'cancel' },
      { text: '重试', onPress: retry },
    ]),
  )
  expect(screen.getByText('数据获取失败')).toBeTruthy()
  expect(screen.getByText('错误信息＝timeout')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: '重试' }))
  expect(retry).toHaveBeenCalledTimes(1)
  expect(screen.queryByText('数据获取失败')).toBeNull()
})

it('offers one 确定 button when none is given', () => {
  render(createElement(LayerHost))
  act(() => showAlert('提示'))
  // The default button has no `onPress`, so the press has nothing to do but take the layer out.
  fireEvent.press(screen.getByRole('button', { name: '确定' }))
  expect(layerStore.list()).toHaveLength(0)
})
