// The H5 build's plain elements on the launch's pages (build/plain-elements.ts): the template's view and
// text become div and span, nothing else changes, and an attribute only uni's components know
// stops the build.
import { describe, expect, it } from 'vitest'
import { plainElements } from '../../build/plain-elements'

const PAGE = `<template>
  <view class="home" @tap="go()">
    <text class="home__name">{{ name }}</text>
    <template v-if="shown"><view /></template>
    <swiper><swiper-item><text-line /></swiper-item></swiper>
    <view-card :text="'<view>'" />
  </view>
</template>

<script setup lang="ts">
const view = '<view>'
</script>

<style lang="scss" scoped>
.home view { color: red; }
</style>
`

describe('plain elements in the home template', () => {
  const out = plainElements(PAGE, 'src/pages/index/index.vue')
  const template = out.slice(0, out.indexOf('</template>\n\n<script'))

  it('names div and span for view and text, and leaves components and the other blocks alone', () => {
    expect(template).toContain('<div class="home" @tap="go()">')
    expect(template).toContain('<span class="home__name">{{ name }}</span>')
    expect(template).toContain('<template v-if="shown"><div /></template>')
    expect(template).toContain('<swiper><swiper-item><text-line /></swiper-item></swiper>')
    expect(template).toContain('<view-card')
    expect(template).not.toMatch(/<\/?(view|text)[\s>/]/)
    expect(out).toContain("const view = '<view>'")
    expect(out).toContain('.home view { color: red; }')
  })

  it("keeps <text>'s line breaks on the spans", () => {
    expect(out.slice(out.lastIndexOf('<style scoped>'))).toMatch(/span\s*\{\s*white-space: pre-line;\s*\}/)
    const noText = plainElements('<template>\n  <view class="strip">x</view>\n</template>\n', 'src/components/strip.vue')
    expect(noText).toBe('<template>\n  <div class="strip">x</div>\n</template>\n')
  })

  it.each([
    ['a hover class', '<view class="x" hover-class="x--down">'],
    ['selectable text', '<text selectable>'],
    ['decoded text', '<text class="t" decode>'],
  ])('stops the build on %s', (_what, tag) => {
    expect(() => plainElements(PAGE.replace('<view class="home" @tap="go()">', tag), 'src/pages/index/index.vue')).toThrow(/needs uni's component/)
  })
})
