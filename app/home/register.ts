/*
 * Importing this module registers HomePage under the tab name 首页.
 */
import { registerTabPage } from '@/core/main/tabPages'

import { HomePage } from './HomePage'

registerTabPage('首页', HomePage)
