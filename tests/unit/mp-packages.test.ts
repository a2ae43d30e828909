// The mini-program build check: a file that names a script, component or picture missing from the
// build, or lying in a package the file cannot load from, is reported; sizes count per package.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { mainFilesOnlySubpackagesUse, packageSizes, picturesOnlyOneSubpackageNames, readBuild, referenceFaults } from '../../scripts/mp-packages.mjs'
import { movePicturesIntoSubpackages } from '../../build/pictures-into-subpackages-mp'

const APP = {
  pages: ['pages/index/index'],
  subPackages: [
    { root: 'pages/car', pages: ['choose'] },
    { root: 'pages/mall', pages: ['info'] },
  ],
  tabBar: { list: [{ pagePath: 'pages/index/index', iconPath: 'static/tab/home.png', selectedIconPath: 'static/tab/home_on.png' }] },
}

/** A built mini-program as uni writes it: pages and components as four files, template pictures in common/assets.js. */
const CLEAN: Record<string, string> = {
  'app.json': JSON.stringify(APP),
  'app.js': 'require("./common/vendor.js")',
  'common/vendor.js': '',
  'common/assets.js': 'exports._imports_0="/static/index/logo.png",exports._imports_0$1="/pages/car/static/sample.png"',
  'pages/index/index.js': 'const e=require("../../common/vendor.js"),r=require("../../common/assets.js");const p={a:r._imports_0,b:"/static/common/arrow.png",c:n=>`/static/mine/order_${n}.png`}',
  'pages/index/index.json': '{"usingComponents":{"card":"../../components/card"}}',
  'pages/index/index.wxml': '<card/>',
  'components/card.js': 'require("../util/data.js")',
  'components/card.json': '{"component":true}',
  'components/card.wxml': '<view/>',
  'util/data.js': 'exports.load=()=>"function"==typeof require.async?require.async("../pages/car/data/table.js"):Promise.resolve().then(function(){return require("../pages/car/data/table.js")})',
  'pages/car/data/table.js': '',
  'pages/car/choose.js': 'const r=require("../../common/assets.js");const a=r._imports_0$1',
  'pages/car/choose.json': '{"usingComponents":{"card":"../../components/card","part":"./part.view"}}',
  'pages/car/choose.wxml': '<card/><part/>',
  'pages/car/part.view.js': '',
  'pages/car/part.view.json': '{"component":true}',
  'pages/car/part.view.wxml': '<view/>',
  'pages/car/static/sample.png': 'x'.repeat(300),
  'pages/mall/info.js': '',
  'pages/mall/info.wxss': '.a{background:url("/static/index/logo.png")}',
  'static/index/logo.png': 'x'.repeat(1000),
  'static/common/arrow.png': 'x',
  'static/mine/order_pay.png': 'x',
  'static/tab/home.png': 'x',
  'static/tab/home_on.png': 'x',
}

const dirs: string[] = []
function build(files: Record<string, string | undefined>) {
  const dir = mkdtempSync(join(tmpdir(), 'mp-packages-'))
  dirs.push(dir)
  for (const [path, text] of Object.entries(files)) {
    if (text === undefined) continue
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return readBuild(dir)
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('mini-program references', () => {
  it('finds nothing wrong in a build whose pages name only what they can load', () => {
    expect(referenceFaults(build(CLEAN))).toEqual([])
  })

  it.each([
    ['a picture a script names is gone', { 'static/common/arrow.png': undefined }, 'pages/index/index.js: picture /static/common/arrow.png is not in the build'],
    ['a template picture (through common/assets.js) is gone', { 'static/index/logo.png': undefined }, 'pages/index/index.js: picture /static/index/logo.png is not in the build'],
    ['no picture fits a composed path', { 'static/mine/order_pay.png': undefined }, 'pages/index/index.js: picture /static/mine/order_${n}.png is not in the build'],
    ['a style picture is gone', { 'pages/mall/info.wxss': '.a{background:url(./static/bg.png)}' }, 'pages/mall/info.wxss: picture /pages/mall/static/bg.png is not in the build'],
    [
      'a main-package page shows a subpackage picture',
      { 'pages/index/index.js': 'const r=require("../../common/assets.js");const a=r._imports_0$1' },
      'pages/index/index.js: picture /pages/car/static/sample.png lies in subpackage pages/car',
    ],
    [
      'a subpackage page shows another subpackage picture',
      { 'pages/mall/info.js': 'const a="/pages/car/static/sample.png"' },
      'pages/mall/info.js: picture /pages/car/static/sample.png lies in subpackage pages/car',
    ],
    [
      'a template names a component of the build that its .json does not register',
      { 'pages/car/choose.json': '{"usingComponents":{"part":"./part.view"}}' },
      'pages/car/choose.wxml: <card> is no component its .json registers, so WeChat draws nothing there',
    ],
    [
      'a template names a component nothing registers (one found by name only, by a compiler that never saw the rule)',
      { 'pages/index/index.wxml': '<view><network-banner below-bar/><scroll-view><card/></scroll-view></view>' },
      'pages/index/index.wxml: <network-banner> is no component its .json registers, so WeChat draws nothing there',
    ],
    [
      'a main-package component requires a subpackage script',
      { 'components/card.js': 'require("../pages/car/data/table.js")' },
      'components/card.js: uses pages/car/data/table.js of subpackage pages/car',
    ],
    [
      'a subpackage page uses another subpackage component',
      { 'pages/mall/info.json': '{"usingComponents":{"part":"../car/part.view"}}' },
      'pages/mall/info.json: uses pages/car/part.view.json of subpackage pages/car',
    ],
    [
      'a main-package page uses a subpackage component without a placeholder',
      { 'pages/index/index.json': '{"usingComponents":{"card":"../../components/card","part":"../car/part.view"}}' },
      'pages/index/index.json: uses pages/car/part.view.json of subpackage pages/car',
    ],
    [
      'a component a page fetches with a placeholder is gone',
      { 'pages/index/index.json': '{"usingComponents":{"part":"../car/gone"},"componentPlaceholder":{"part":"view"}}' },
      'pages/index/index.json: fetches pages/car/gone.js, which is not in the build',
    ],
    ['a component is gone', { 'components/card.json': undefined, 'components/card.js': undefined }, 'pages/index/index.json: needs components/card.js, which is not in the build'],
    ['a tab icon is gone', { 'static/tab/home_on.png': undefined }, 'tab bar: picture /static/tab/home_on.png is not in the build'],
  ])('reports it when %s', (_case, change, fault) => {
    expect(referenceFaults(build({ ...CLEAN, ...change }))).toContain(fault)
  })

  it('lets a main-package page fetch a subpackage component it names a placeholder for', () => {
    const page = { 'pages/index/index.json': '{"usingComponents":{"card":"../../components/card","part":"../car/part.view"},"componentPlaceholder":{"part":"view"}}' }
    expect(referenceFaults(build({ ...CLEAN, ...page }))).toEqual([])
  })

  it('counts every file outside the subpackage roots for the main package, and names what only subpackages use', () => {
    const files = { ...CLEAN, 'util/only-car.js': 'y'.repeat(50), 'pages/car/choose.js': 'require("../../util/only-car.js")' }
    const b = build(files)
    const bytes = (keep: (path: string) => boolean) => Object.entries(files).filter(([p]) => keep(p)).reduce((n, [, text]) => n + Buffer.byteLength(text), 0)
    const inSub = (p: string) => p.startsWith('pages/car/') || p.startsWith('pages/mall/')
    expect(packageSizes(b).sizes).toEqual(new Map([
      ['main', bytes((p) => !inSub(p))],
      ['pages/car', bytes((p) => p.startsWith('pages/car/'))],
      ['pages/mall', bytes((p) => p.startsWith('pages/mall/'))],
    ]))
    expect(mainFilesOnlySubpackagesUse(b)).toEqual([['pages/car', { files: ['util/only-car.js'], size: 50 }]])
  })
})

describe('pictures that one subpackage alone names', () => {
  // The body of a main-package page, fetched from pages/mall, names two pictures of the main package.
  const WITH_BODY = {
    ...CLEAN,
    'pages/index/other.json': '{"usingComponents":{"page-body":"../mall/bodies/index/other"},"componentPlaceholder":{"page-body":"view"}}',
    'pages/index/other.wxml': '<view><page-body/></view>',
    'pages/index/other.js': '',
    'pages/mall/bodies/index/other.js': 'const r=require("../../../../common/assets.js");const p={a:r._imports_2,b:"/static/mall/banner.jpg"}',
    'pages/mall/bodies/index/other.json': '{"component":true}',
    'pages/mall/bodies/index/other.wxml': '<image src="{{a}}"/>',
    'pages/mall/bodies/index/other.wxss': '.b{background:url(/static/common/arrow.png)}',
    'common/assets.js': 'exports._imports_0="/static/index/logo.png",exports._imports_0$1="/pages/car/static/sample.png",exports._imports_2="/static/mall/coupon.png"',
    'static/mall/banner.jpg': 'x'.repeat(40),
    'static/mall/coupon.png': 'x'.repeat(20),
  }

  it('are those the main package does not show, named by their whole path, off the tab bar', () => {
    // arrow.png: the home shows it too; logo.png: the home (and pages/mall/info); order_*.png: by a pattern.
    expect(picturesOnlyOneSubpackageNames(build(WITH_BODY))).toEqual(new Map([['static/mall/banner.jpg', 'pages/mall'], ['static/mall/coupon.png', 'pages/mall']]))
    expect(picturesOnlyOneSubpackageNames(build({ ...WITH_BODY, 'pages/index/index.wxss': '.x{background:url(/static/mall/banner.jpg)}' })).has('static/mall/banner.jpg')).toBe(false)
  })

  it('move into that subpackage, and the files that name them name them there', () => {
    const b = build(WITH_BODY)
    expect(movePicturesIntoSubpackages(b.dir)).toEqual(new Map([['static/mall/banner.jpg', 'pages/mall/static/mall/banner.jpg'], ['static/mall/coupon.png', 'pages/mall/static/mall/coupon.png']]))
    expect(existsSync(join(b.dir, 'static/mall/banner.jpg'))).toBe(false)
    expect(readFileSync(join(b.dir, 'common/assets.js'), 'utf8')).toContain('exports._imports_2="/pages/mall/static/mall/coupon.png"')
    expect(readFileSync(join(b.dir, 'pages/mall/bodies/index/other.js'), 'utf8')).toContain('b:"/pages/mall/static/mall/banner.jpg"')
    const after = readBuild(b.dir)
    expect(referenceFaults(after)).toEqual([])
    expect(packageSizes(after).sizes.get('pages/mall')).toBe(packageSizes(b).sizes.get('pages/mall')! + 60 + '/pages/mall'.length)
  })
})
