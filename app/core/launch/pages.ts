/*
 * Loading this module runs four others for their side effects alone, then registers the launch and
 * main pages by route name.
 */
import '@/home/register'
import '@/mine/login/pages'
import '@/product/pages'
import '@/shopCart/register'

import { MainPage } from '@/core/main/MainPage'
import { registerPages } from '@/core/navigation'
import { FirstPage } from '@/splash/FirstPage'
import { IntroPage } from '@/splash/IntroPage'
import { SplashPage } from '@/splash/SplashPage'

registerPages({
  Splash: SplashPage,
  Main: MainPage,
  Intros: IntroPage,
  首页: FirstPage,
})
