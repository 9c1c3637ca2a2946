/*
 * Builds one settings object when the module loads, taking each value from its own environment
 * variable or else from a default. Defaults that are addresses hang off the page's own origin in a
 * browser and off a local server where there is none. The values are settled at import, so a
 * variable set later has no effect here.
 */
import { WX_PAGES_PATH } from '@/core/shared/shareLinks'
import { SHOP_SHARE } from '@/core/shared/shareTexts'

// Deployment settings. Expo inlines EXPO_PUBLIC_* only when read by their literal names.

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location
  // Browsers give the origin of a sandboxed page as the text 'null', which would otherwise end up
  // in addresses such as null/controller.
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined
}

/**
 * An empty string counts as unset, so a variable left blank still gets the fallback.
 */
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const origin = webOrigin()

export const settings = {
  HOST: pick(process.env.EXPO_PUBLIC_HOST, `${origin ?? 'http://localhost:8080'}/controller`),
  // The shop answers its own share links, so a shared card opens in the same browser.
  wxHost: pick(
    process.env.EXPO_PUBLIC_WX_HOST,
    `${origin ?? 'http://localhost:8080'}${WX_PAGES_PATH}`,
  ),
  sid: pick(process.env.EXPO_PUBLIC_SID, '5a1e3c9b7d2f4e6a8b0c1d2e'),
  shareLogo: pick(
    process.env.EXPO_PUBLIC_SHARE_LOGO,
    `${origin ?? 'http://localhost:8080'}${SHOP_SHARE.shareLogoPath}`,
  ),
  serviceTel: pick(process.env.EXPO_PUBLIC_SERVICE_TEL, '400-820-6688'),
  fallbackVideo: pick(
    process.env.EXPO_PUBLIC_FALLBACK_VIDEO,
    `${origin ?? 'http://localhost:8080'}/static/video/demo.mp4`,
  ),
  updateKeyIOS: pick(
    process.env.EXPO_PUBLIC_UPDATE_KEY_IOS,
    'vellmo_ios_0123456789abcdefghijklmnop',
  ),
  updateKeyAndroid: pick(
    process.env.EXPO_PUBLIC_UPDATE_KEY_ANDROID,
    'vellmo_and_0123456789abcdefghijklmnop',
  ),
  loginTagline: pick(process.env.EXPO_PUBLIC_LOGIN_TAGLINE, '青禾集 · 遇见世界的好物'),
  platformProfile: pick(process.env.EXPO_PUBLIC_PLATFORM_PROFILE, 'android'),
}
