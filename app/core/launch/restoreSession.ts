import {
  changLoginState,
  getLaunchState,
  getLoginInfo,
  saveInfoStr,
  saveLuchnStateStr,
} from '@/core/storage'

// Login record first, then the first-launch flag: no page exists before both are in.
export function restoreSession(done: (launchedState: unknown) => void): void {
  void getLoginInfo((record) => {
    if (record) saveInfoStr(record.userId, record.token)
    const token = record?.token
    changLoginState(token != null && token !== '')
    void getLaunchState((value) => {
      saveLuchnStateStr(value)
      done(value)
    })
  })
}
