/*
 * Asks the shop for a login code, sends the login and, when the shop accepts it, puts the answer
 * in place as the app's login. Data runs one way: form to shop, answer to the caller's callback,
 * then into storage, the login events and the push alias. The code request only hands its answer
 * to the caller and keeps nothing here.
 */
import { window } from '@/core/config'
import { EventBus, EVENTS } from '@/core/events'
import { endpointUrl, type HttpAnswer, httpGet, httpPostForm, isSuccessCode } from '@/core/http'
import { deviceInfo } from '@/core/platform/deviceInfo'
import { push } from '@/core/platform/push'
import { showToast } from '@/core/platform/toast'
import { toWhole } from '@/core/shared/wholeNumber'
import { changLoginState, getInfoStr, saveInfoStr, saveLoginInfo } from '@/core/storage'
import type { LoginAnswer as LoginWire, LoginCodeSent } from '@/core/wire'

export const LOGIN_TYPES = { phone: 1, wechat: 2 } as const
export type LoginType = (typeof LOGIN_TYPES)[keyof typeof LOGIN_TYPES]

export type LoginData = LoginWire
export type LoginAnswer = HttpAnswer<LoginData>

export type LoginRequest = {
  loginType: LoginType
  loginPhone: string
  loginCode: string
  loginCaptcha: string
}

// The completion routine sees the answer first; the login itself is only taken on success.
export async function featchLogin(
  request: LoginRequest,
  onAnswer: (answer: LoginAnswer) => void,
): Promise<void> {
  // The device id is awaited first, so the token in the form is read once the id is there, not at
  // the moment of the call.
  const deviceID = await deviceInfo.deviceId()
  await httpPostForm(
    endpointUrl('LOGIN'),
    {
      loginType: request.loginType,
      loginCode: request.loginCode,
      loginPhone: request.loginPhone,
      loginCaptcha: request.loginCaptcha,
      deviceID,
      token: getInfoStr().token,
    },
    (answer) => {
      onAnswer(answer)
      if (!isSuccessCode(answer.code)) {
        if (answer.msg) showToast(String(answer.msg), window.toastShowTime, 'center')
        return
      }
      takeLogin(answer.data ?? {})
    },
    // A login that never got an answer changes nothing and shows nothing.
    () => {},
  )
}

// A success without its record still ends up logged out, with an empty badge.
function takeLogin(data: Partial<LoginData>): void {
  const count = toWhole(data.shoppingCartNum ?? 0)
  const { token, userId } = data
  // The token alone decides: a missing, empty or non-string token counts as logged out even when a
  // userId came with it.
  changLoginState(typeof token === 'string' && token !== '')
  void saveLoginInfo(data)
  // The id and token are set before the events below, because login listeners may send requests
  // that need them.
  saveInfoStr(userId, token)
  EventBus.emit(EVENTS.changShopNums, count)
  EventBus.emit(EVENTS.login, count)
  if (userId != null && String(userId) !== '') {
    push.setAlias(String(userId)).catch(() => undefined)
  }
}

export function featchVerifyCode(
  loginPhone: string,
  onAnswer: (answer: HttpAnswer<LoginCodeSent>) => void,
): Promise<void> {
  return httpGet(endpointUrl('GET_MSG'), { loginPhone }, onAnswer, () => {})
}
