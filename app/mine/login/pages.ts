/*
 * Registers the agreement page and the two binding pages under their names on import.
 */
import { registerPages } from '@/core/navigation'

import { AgreementPage } from './AgreementPage'
import { BindPhonePage } from './BindPhonePage'
import { BindWeChatPage } from './BindWeChatPage'

registerPages({
  用户协议: AgreementPage,
  绑定手机: BindPhonePage,
  绑定微信: BindWeChatPage,
})
