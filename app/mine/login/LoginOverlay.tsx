import { createOverlayManager } from '@/core/furniture'

import { LoginBox } from './LoginBox'

const manager = createOverlayManager<undefined>({
  name: 'LoginOverlay',
  render: (_data, context) => <LoginBox context={context} _hideOverlay={() => manager.hide()} />,
})

// Screens that need an account call show(); the login views call hide() when they are done.
export const LoginOverlay = {
  show: () => manager.show(undefined),
  hide: () => manager.hide(),
}
