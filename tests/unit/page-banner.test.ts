// The build puts the offline strip first inside each page's root: a page keeps one root, so the
// attributes uni hands it land there instead of being dropped with a warning.
import { describe, expect, it } from 'vitest'
import { intoPageRoot, withSetupImports } from '../../scripts/page-banner.mjs'

const BANNER = '<network-banner :below-bar="false" />'
const page = (template: string) => `<template>\n${template}\n</template>\n\n<script setup lang="ts">\nconst a = 1 > 0\n</script>\n`
const templateOf = (source: string) => /<template>\n([\s\S]*)\n<\/template>/.exec(source)![1]
/** The strip as it is put in: on a line of its own. */
const B = `\n    ${BANNER}`

describe('the offline strip inside the page root', () => {
  it.each([
    ['a plain root', '<view class="p">x</view>', `<view class="p">${B}x</view>`],
    [
      'a start tag over several lines, with ">" inside a bound value',
      '<view\n  class="p"\n  :class="{ wide: width > 400 }"\n>\n  <text>x</text>\n</view>',
      `<view\n  class="p"\n  :class="{ wide: width > 400 }"\n>${B}\n  <text>x</text>\n</view>`,
    ],
    ['a comment before the root', '<!-- the page -->\n<view>x</view>', `<!-- the page -->\n<view>${B}x</view>`],
    [
      'a root chosen by v-if / v-else-if / v-else: each branch',
      '<view v-if="a">1</view>\n<view v-else-if="b">2</view>\n<view v-else>3</view>',
      `<view v-if="a">${B}1</view>\n<view v-else-if="b">${B}2</view>\n<view v-else>${B}3</view>`,
    ],
    ['a root that is shown only sometimes', '<view v-if="ready">x</view>', `<view v-if="ready">${B}x</view>`],
    ['a self-closing root', '<view class="empty" />', `<view class="empty">${B}\n  </view>`],
    ['a self-closing root whose start tag ends without a space', '<view\n  class="empty"/>', `<view\n  class="empty">${B}\n  </view>`],
  ])('%s', (_, template, expected) => {
    const out = intoPageRoot(page(template), BANNER)
    expect(templateOf(out)).toBe(expected)
    // Nothing outside the template moves.
    expect(out.slice(out.indexOf('</template>'))).toBe(page(template).slice(page(template).indexOf('</template>')))
  })

  it.each([
    ['two roots side by side', '<view>a</view>\n<view>b</view>', /one root element/],
    ['a root and a v-if sibling that starts a second chain', '<view v-if="a">1</view>\n<view v-if="b">2</view>', /one root element/],
    ['a text root', 'just text', /one root element/],
    ['a <web-view> root, which draws no children', '<web-view src="x" />', /web-view/],
  ])('refuses %s', (_, template, message) => {
    expect(() => intoPageRoot(page(template), BANNER, 'pages/x')).toThrow(message)
  })

  it('leaves a file without a template as it is', () => {
    const source = '<script setup lang="ts">\nconst a = 1\n</script>\n'
    expect(intoPageRoot(source, BANNER)).toBe(source)
  })
})

describe('the components the build puts into a page, imported by the page', () => {
  const IMPORT = "import NetworkBanner from '@/components/network-banner.vue'"

  it('come first in its <script setup>, the rest of the file as it was', () => {
    const source = page('<view>x</view>')
    const out = withSetupImports(source, [IMPORT, "import B from './b.vue'"])
    expect(out).toBe(source.replace('<script setup lang="ts">\n', `<script setup lang="ts">\n${IMPORT}\nimport B from './b.vue'\n`))
  })

  it('come in a <script setup> of their own, of the language of the page\'s other script, when it has none', () => {
    const source = '<template>\n<view>x</view>\n</template>\n\n<script lang="ts">\nexport default {}\n</script>\n'
    expect(withSetupImports(source, [IMPORT])).toBe(`${source}\n<script setup lang="ts">\n${IMPORT}\n</script>\n`)
  })

  it('leave the page as it is when there are none', () => {
    expect(withSetupImports(page('<view />'), [])).toBe(page('<view />'))
  })
})
