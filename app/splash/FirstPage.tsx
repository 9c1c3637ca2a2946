import { MainPage } from '@/core/main/MainPage'
import type { PageProps } from '@/core/navigation'

import { IntroPage } from './IntroPage'

// "首页" is the main tab page, or the introduction pictures on a first launch.
export function FirstPage(props: PageProps<{ showIntros?: boolean }>) {
  return props.showIntros ? <IntroPage {...props} /> : <MainPage {...props} />
}
