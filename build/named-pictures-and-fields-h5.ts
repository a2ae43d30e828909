import type { Plugin } from 'vite'

// uni's H5 components draw an <img> inside every <image> (for saving by long press) and an
// <input> or <textarea> inside every field, and give them no name: a screen reader reads each
// picture by its file address and each field as nameless. The picture's <img> becomes decorative
// (a control that shows only a picture carries its own aria-label), a field is named by its
// placeholder (or, without one, by its `name`), and the tab bar's icons beside their texts are
// decorative too. The build stops if a uni update changes the code these rely on.
export const UNI_H5 = '@dcloudio/uni-h5/dist/uni-h5.es.js'
const H5_NAMES: [RegExp, string, number][] = [
  [/img\.draggable = props2\.draggable;/g, 'img.draggable = props2.draggable;\n      img.alt = "";', 1],
  [/"ref": fieldRef,(\s+)"value": state2\.value,/g, '"ref": fieldRef,$1"aria-label": props2.placeholder || props2.name || void 0,$1"value": state2.value,', 4],
  [/type !== "midButton" && createVNode\("img", \{(\s+)"src": getRealPath\(iconPath\)/g, 'type !== "midButton" && createVNode("img", {$1"alt": "",$1"src": getRealPath(iconPath)', 1],
]

/** The runtime's text with its pictures and fields named; throws when a pattern is not found as often as expected. */
export function namedPicturesAndFields(code: string): string {
  let out = code
  for (const [pattern, replacement, count] of H5_NAMES) {
    const found = out.match(pattern)?.length ?? 0
    if (found !== count) throw new Error(`${UNI_H5}: expected ${count} of ${pattern} and found ${found}; check the names of pictures and fields again (build/named-pictures-and-fields-h5.ts)`)
    out = out.replace(pattern, replacement)
  }
  return out
}

export function namedPicturesAndFieldsInH5(): Plugin {
  return {
    name: 'vantrio:named-pictures-and-fields-in-h5',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    transform(code, id) {
      if (!id.split('?')[0].replace(/\\/g, '/').endsWith(UNI_H5)) return null
      return { code: namedPicturesAndFields(code), map: null }
    },
  }
}
