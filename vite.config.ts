import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { firstScreen } from './build/first-screen'
import { pageBodiesInSubpackages } from './build/page-bodies-mp'
import { componentsInSubpackages } from './build/components-in-subpackages-mp'
import { builtInCssPerChunk } from './build/built-in-css-per-chunk'
import { plainElementsInH5 } from './build/plain-elements'
import { networkBannerOnEveryPage, pageBars } from './build/network-banner-on-every-page'
import { dataInSubPackages } from './build/data-in-subpackages-mp'
import { noVendorPreload } from './build/no-vendor-preload-mp'
import { noCdnInH5Styles } from './build/no-cdn-in-h5-styles'
import { namedPicturesAndFieldsInH5 } from './build/named-pictures-and-fields-h5'
import { fewerLayoutReadsInH5 } from './build/fewer-layout-reads-h5'
import { splitUniH5Plugin } from './build/uni-h5-split-plugin'
import { onDemandComponents } from './build/on-demand-components'
import { appServiceInOneFile } from './build/app-service-in-one-file'
import { pagePreloadsInH5 } from './build/page-preloads'
import { compactRoutesInH5 } from './build/compact-routes'
import { hashedStaticPicturesInH5 } from './build/hashed-static-pictures'
import { zhHansOnlyH5 } from './build/zh-hans-only-h5'
import { unusedH5FeaturesOff } from './build/unused-h5-features-off'
import { launchAheadInH5 } from './build/launch-ahead'
import { compileHintsInH5 } from './build/compile-hints'
import { moduleReport } from './build/module-report'
import { picturesIntoSubpackages } from './build/pictures-into-subpackages-mp'
import { noHostingAdvert } from './build/no-hosting-advert'
import { faviconInH5 } from './build/favicon-h5'
import { appManifestFromSettings } from './build/app-manifest'
import { miniProgramAppId } from './build/mp-weixin-appid'

// The build's steps, each in build/ (build/README.md says what each does and needs). Those in
// firstScreen() are the H5 first-screen transforms, left out together by VANTRIO_FIRST_SCREEN=off.
// The order counts among plugins of the same `enforce`.
const PAGES_JSON = fileURLToPath(new URL('./src/pages.json', import.meta.url))

// A signed-in launch passes the login page on its way to the home tab. The loaders of the pages it
// passes stay in the main chunk, and the login and home pages themselves are part of it.
const LAUNCH_ROUTES = ['pages/index/guide', 'pages/login/login', 'pages/index/index']
const BUNDLED_ROUTES = ['pages/login/login', 'pages/index/index']

export default defineConfig({
  plugins: [
    miniProgramAppId(fileURLToPath(new URL('.', import.meta.url))),
    pageBodiesInSubpackages(fileURLToPath(new URL('./src', import.meta.url))),
    componentsInSubpackages(fileURLToPath(new URL('./src', import.meta.url))),
    ...firstScreen(builtInCssPerChunk(), plainElementsInH5()),
    networkBannerOnEveryPage(PAGES_JSON),
    dataInSubPackages(),
    noVendorPreload(),
    appManifestFromSettings(fileURLToPath(new URL('./src', import.meta.url))),
    uni(),
    noCdnInH5Styles(),
    namedPicturesAndFieldsInH5(),
    ...firstScreen(fewerLayoutReadsInH5(PAGES_JSON), splitUniH5Plugin(), onDemandComponents()),
    appServiceInOneFile(),
    ...firstScreen(
      pagePreloadsInH5(() => [...pageBars(PAGES_JSON).keys()]),
      compactRoutesInH5(LAUNCH_ROUTES, BUNDLED_ROUTES),
      hashedStaticPicturesInH5(),
      zhHansOnlyH5(),
      unusedH5FeaturesOff(),
      launchAheadInH5(),
      compileHintsInH5(),
    ),
    moduleReport(),
    picturesIntoSubpackages(),
    noHostingAdvert(),
    faviconInH5(fileURLToPath(new URL('./src/favicon.ico', import.meta.url))),
  ],
})
