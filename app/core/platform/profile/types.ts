export type Profile = 'ios' | 'android'

export type PlatformProfile = {
  profile(): Profile
  isIOS(): boolean
  isAndroid(): boolean
  // 3 on iOS, 2 on Android: the server's `platForm` code.
  platForm(): 2 | 3
}

export const platFormCode = (p: Profile): 2 | 3 => (p === 'ios' ? 3 : 2)
