// The offline strip goes inside a page's one root, as its first child, so that the page keeps a
// single root: the attributes uni hands a page (its id, its query) then land on that root. The page
// imports what it is given like any component it uses: a component found only by name (easycom)
// reaches the mini-program's usingComponents through state uni's compiler keeps per copy of
// uni-cli-shared, which a mini-program compiler of another release (a copy of its own) never sees.
import { parse } from 'vue/compiler-sfc'

const ELEMENT = 1
const COMMENT = 3
const TEXT = 2

/** A root element's v-if / v-else-if / v-else, if it has one. */
const branch = (node) => node.props.find((p) => p.type === 7 && ['if', 'else-if', 'else'].includes(p.name))?.name

/**
 * The page source with `tag` put first inside its root element; a root chosen by v-if / v-else
 * gets it in each branch, a self-closing root gets an end tag. Throws for a template uni could
 * not give a single root to (several roots, a root that is not an element) and for a <web-view>
 * root, which draws no children.
 */
export function intoPageRoot(source, tag, file = 'page') {
  const template = parse(source, { filename: file }).descriptor.template
  if (!template?.ast) return source
  const roots = template.ast.children.filter((n) => n.type !== COMMENT && !(n.type === TEXT && !n.content.trim()))
  const single = roots.length === 1 && roots[0].type === ELEMENT
  const chain =
    roots.length > 1 &&
    roots.every((n, i) => n.type === ELEMENT && (i === 0 ? branch(n) === 'if' : branch(n) === 'else-if' || branch(n) === 'else'))
  if (!single && !chain) throw new Error(`${file}: a page needs one root element (or one v-if / v-else chain of them) to hold the offline strip`)
  let out = source
  // From the last root back, so that the offsets of the earlier ones hold.
  for (const root of [...roots].reverse()) {
    if (root.tag === 'web-view') throw new Error(`${file}: a <web-view> root draws no children; put it in a <view> that holds the offline strip`)
    // The start tag's ">": the first after its name and its last attribute.
    const attributesEnd = Math.max(root.loc.start.offset + 1 + root.tag.length, ...root.props.map((p) => p.loc.end.offset))
    const close = source.indexOf('>', attributesEnd)
    if (root.loc.source.endsWith(`</${root.tag}>`)) out = `${out.slice(0, close + 1)}\n    ${tag}${out.slice(close + 1)}`
    else out = `${out.slice(0, attributesEnd)}${source.slice(attributesEnd, close).replace(/\s*\/$/, '')}>\n    ${tag}\n  </${root.tag}${out.slice(close)}`
  }
  return out
}

/**
 * The page source with `imports` (`import X from '...'` lines) put first in its `<script setup>`;
 * a page without one gets a `<script setup>` of the language of its other script.
 */
export function withSetupImports(source, imports, file = 'page') {
  if (imports.length === 0) return source
  const { descriptor } = parse(source, { filename: file })
  const lines = imports.map((line) => `${line}\n`).join('')
  const setup = descriptor.scriptSetup
  if (setup) {
    // Right after the start tag's line, so that no line of the page's own script moves within it.
    const at = setup.loc.start.offset
    const after = source[at] === '\n' ? at + 1 : at
    return `${source.slice(0, after)}${lines}${source.slice(after)}`
  }
  const lang = descriptor.script?.lang ? ` lang="${descriptor.script.lang}"` : ''
  return `${source.replace(/\s*$/, '\n')}\n<script setup${lang}>\n${lines}</script>\n`
}
