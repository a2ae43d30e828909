// The platform services of this build, chosen by conditional compilation in each file.
import type { PlatformServices } from './types'
import { uniHttp } from './uni-http'
import { uniStorage } from './uni-storage'
import { uniFeedback } from './uni-feedback'
import { uniStack } from './uni-stack'
import { screen } from './screen'
import { images } from './images'
import { location } from './location'
import { wechat } from './wechat'
import { payment } from './payment'
import { apps, dialer } from './dialer'
import { ocr } from './ocr'
import { clipboard } from './clipboard'
import { typing } from './typing'
import { network } from './network'
import { privacy } from './privacy'
import { privacyCheck } from './privacy-check'

export const platform: PlatformServices = {
  http: uniHttp,
  storage: uniStorage,
  feedback: uniFeedback,
  stack: uniStack,
  screen,
  images,
  location,
  wechat,
  payment,
  dialer,
  apps,
  ocr,
  clipboard,
  typing,
  network,
  privacy,
  privacyCheck,
}
