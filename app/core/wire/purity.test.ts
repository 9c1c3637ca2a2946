/**
 * @jest-environment node
 */
import path from 'node:path'

import { ESLint } from 'eslint'

/**
 * Three levels up from app/core/wire is the project root. The lint config and the paths given to
 * the linter hang on it, so moving this test means changing the count.
 */
const ROOT = path.resolve(__dirname, '../../..')
/**
 * Reports of other rules are dropped, so a snippet may leave an import unused without upsetting
 * its case.
 */
const PURITY_RULES = ['no-restricted-imports', 'no-restricted-globals', 'vellmo/app-imports']

// The project's own rules, read without loading the config file through an ES import.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
})

// The purity rules a text breaks when it stands in the given file.
async function broken(file: string, code: string): Promise<string[]> {
  // The text comes from the case and not from the disk; the path tells ESLint which config entries
  // apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(ROOT, file) })
  // A parse error has no ruleId. Without the fallback it would be filtered out below, and an
  // "accepts" case would pass on a snippet that was never parsed.
  const ids = result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`)
  // The Set folds repeats: two reports of one rule leave a single id, so the cases can compare
  // with a list of one.
  return [...new Set(ids.filter((id) => PURITY_RULES.includes(id) || id.startsWith('fatal')))]
}

const WIRE = 'app/core/wire/cart.ts'
const MONEY = 'app/core/utils/money.ts'
const ENDPOINTS = 'app/core/config/endpoints.ts'
const VALIDATION = 'app/core/utils/validation.ts'
const CALCULATOR = 'app/order/promotion/PromotionCalculator.ts'
const SERVER = 'server/routes/cart.ts'

// Type-only imports, re-exports and import() types are among the refused rows: being erased at
// build time does not excuse a dependency.
describe('the modules the server runs too stay pure', () => {
  it.each<[string, string, string]>([
    [WIRE, "import { View } from 'react-native'", 'no-restricted-imports'],
    [WIRE, "import type { ViewStyle } from 'react-native'", 'no-restricted-imports'],
    [MONEY, "import { Image } from 'expo-image'", 'no-restricted-imports'],
    [MONEY, "import Constants from 'expo-constants'", 'no-restricted-imports'],
    [ENDPOINTS, "import { WebView } from 'react-native-webview'", 'no-restricted-imports'],
    [
      VALIDATION,
      "import AsyncStorage from '@react-native-async-storage/async-storage'",
      'no-restricted-imports',
    ],
    [CALCULATOR, "import { createRoot } from 'react-dom/client'", 'no-restricted-imports'],
    [CALCULATOR, "import { useState } from 'react'", 'no-restricted-imports'],
    // The config folder's index is not the endpoint table.
    [CALCULATOR, "import { colors } from '@/core/config'", 'vellmo/app-imports'],
    [ENDPOINTS, "import { settings } from './settings'", 'vellmo/app-imports'],
    [CALCULATOR, "import { showToast } from '../../core/platform/toast'", 'vellmo/app-imports'],
    [WIRE, "export { httpGet } from '@/core/http'", 'vellmo/app-imports'],
    [WIRE, "export type HttpAnswer = import('@/core/http').HttpAnswer", 'vellmo/app-imports'],
    [MONEY, "import type { CartLine } from '@/shopCart/cartModel'", 'vellmo/app-imports'],
    [MONEY, 'export const wide = () => window.innerWidth > 400', 'no-restricted-globals'],
    [WIRE, 'export const title = () => document.title', 'no-restricted-globals'],
  ])('%s refuses %s', async (file, code, rule) => {
    // An exact match: a snippet that breaks a second purity rule fails the case too.
    expect(await broken(file, code)).toEqual([rule])
  })

  // The counterpart that keeps the rules from refusing too much. The row with a `window` parameter
  // shows that a local name is not taken for the browser global.
  it.each<[string, string]>([
    [WIRE, "import type { SaleStatus } from './common'"],
    [CALCULATOR, "import { toMoney } from '@/core/utils/money'"],
    [CALCULATOR, "import { isRecord } from '@/core/wire'"],
    [MONEY, "import { ENDPOINTS } from '../config/endpoints'"],
    [VALIDATION, "import type { Scalar } from '@/core/wire/common'"],
    [ENDPOINTS, "import { produce } from 'immer'"],
    [MONEY, 'export const wide = (window: { width: number }) => window.width > 400'],
    // Other app modules keep their platform.
    ['app/component/GoodsCard.tsx', "import { View } from 'react-native'"],
  ])('%s accepts %s', async (file, code) => {
    expect(await broken(file, code)).toEqual([])
  })
})

// The alias and the relative spelling are both tried: from server/routes, '../../app/core/config'
// leads to the same folder as '@/core/config', so neither form is a way round the rule.
describe('the server takes from the app only its pure modules', () => {
  it.each<[string, string]>([
    ["import { httpGet } from '@/core/http'", 'vellmo/app-imports'],
    ["import { colors } from '../../app/core/config'", 'vellmo/app-imports'],
    ["import type { GoodsCardRecord } from '@/component/GoodsCard'", 'vellmo/app-imports'],
  ])('refuses %s', async (code, rule) => {
    expect(await broken(SERVER, code)).toEqual([rule])
  })

  it.each<[string]>([
    ["import { ENDPOINTS } from '@/core/config/endpoints'"],
    ["import type { Answers } from '../../app/core/wire'"],
    ["import { computeTotailPrice } from '@/order/promotion/PromotionCalculator'"],
    // The server's own app module, not the client.
    ["import { buildApp } from '../app'"],
  ])('accepts %s', async (code) => {
    expect(await broken(SERVER, code)).toEqual([])
  })
})
