// The container's views, by the index that `_onChangView` takes.
export const LOGIN_VIEWS = {
  chooser: 0,
  agreement: 1,
  phoneLogin: 2,
  bindPhone: 3,
  bindWeChat: 4,
} as const

export type LoginViewIndex = (typeof LOGIN_VIEWS)[keyof typeof LOGIN_VIEWS]

// Given to every view shown inside the login overlay.
export type LoginViewProps = {
  _onChangView(index: LoginViewIndex): void
  _hideOverlay(): void
}

export const BIND_UNSUPPORTED = '暂不支持绑定'
