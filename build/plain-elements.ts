import type { Plugin } from 'vite'

// In the browser uni draws every <view> and <text> as a component of its own (a custom element
// that handles hover classes, and line breaks and spaces of its text). The home tab draws dozens
// and uses none of that, nor do the login page that a launch passes, the network strip that
// every page holds (with its "上次更新" line), the product and store cards that long lists repeat, the product list
// around its cards (a row's <view> would re-render with every page the list adds), nor the cart and
// the number stepper its manage mode puts on every line, so in the H5 build their
// templates name plain <div> and <span> instead: fewer components to fetch and set up before the
// first screen, and less work for each row a list adds. Their spans keep <text>'s line breaks (the
// style added below). The build stops if one of them starts to use an attribute only the
// components know. The mini-program and the App are built from the page as written.
export const PLAIN_ELEMENT_FILES = [
  'src/pages/index/index.vue',
  'src/pages/login/login.vue',
  'src/components/network-banner.vue',
  'src/components/kept-note.vue',
  'src/components/product-card.vue',
  'src/components/privacy-consent.vue',
  'src/platform/wechat-button.vue',
  'src/components/store-card.vue',
  'src/pages/shop/shop_list.vue',
  'src/pages/shop/shop_cart.vue',
  'src/pages/shop/cart-line.view.vue',
  'src/components/number-stepper.vue',
]

const COMPONENT_ONLY = /<(view|text)\b[^>]*?\s(hover-class|hover-stop-propagation|hover-start-time|hover-stay-time|selectable|user-select|space|decode)\b/
const TEXT_STYLE = '\n<style scoped>\nspan {\n  white-space: pre-line;\n}\n</style>\n'

/** The single-file component with its template's view and text elements made plain. */
export function plainElements(sfc: string, file: string): string {
  const start = sfc.search(/^<template>/m)
  const end = sfc.search(/^<\/template>/m)
  if (start < 0 || end < start) throw new Error(`${file}: no top-level <template> found for plain elements (build/plain-elements.ts)`)
  const template = sfc.slice(start, end)
  const used = COMPONENT_ONLY.exec(template)
  if (used) throw new Error(`${file}: <${used[1]} ${used[2]}> needs uni's component; take the file out of PLAIN_ELEMENT_FILES (build/plain-elements.ts)`)
  const plain = template
    .replace(/<view(?=[\s>/])/g, '<div')
    .replace(/<\/view>/g, '</div>')
    .replace(/<text(?=[\s>/])/g, '<span')
    .replace(/<\/text>/g, '</span>')
  return sfc.slice(0, start) + plain + sfc.slice(end) + (plain.includes('<span') ? TEXT_STYLE : '')
}

export function plainElementsInH5(): Plugin {
  return {
    name: 'vantrio:plain-elements-in-h5',
    enforce: 'pre',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      const [path, query = ''] = id.split('?')
      if (query) return null
      const file = path.replace(/\\/g, '/')
      const listed = PLAIN_ELEMENT_FILES.find((f) => file.endsWith(`/${f}`))
      return listed ? { code: plainElements(code, listed), map: null } : null
    },
  }
}
