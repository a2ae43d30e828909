// uni's H5 runtime (@dcloudio/uni-h5/dist/uni-h5.es.js) is one module. Rollup tree-shakes it by
// what the whole app uses, but a module lands in one chunk: every built-in component and API used
// by any page would be downloaded at every start. Here the module is cut into parts along its
// top-level declarations, so that each page's chunk carries the parts it uses and the main chunk
// what the launch needs.
//
// A part is a group of top-level statements that must stay together:
// - a statement that assigns a top-level binding sits with the binding's declaration (an imported
//   binding cannot be assigned);
// - a top-level statement that assigns a property of a binding (`X.prototype.y = ...`) sits with X;
// - declarations that reach each other in a cycle form one part (no cycles between parts, so no
//   binding is read before its part has run).
// Each part imports what it uses from the others. Statements that belong to no binding run in a part
// that the module itself imports for its effects, as they did before.

// The shape of the ESTree nodes read here (rollup's parser produces them).
export interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- ESTree nodes are read loosely here
type AnyNode = Node & Record<string, any>

/**
 * The version of uni's runtimes the split and the other patches were last checked against (every
 * unit test, the first-screen journeys and the mini-program tests: `npm run upgrade:uni` writes it
 * when they pass). Another installed version builds with a warning; the shape checks stop the build
 * where a patch no longer fits.
 */
export const UNI_H5_VERSION = '3.0.0-5000720260410001'
export const PART_PREFIX = '\0vantrio-uni-h5-part:'
export const EFFECTS_PART = `${PART_PREFIX}effects`
/** The parts of the Vue runtime uni ships for H5. */
export const VUE_PART_PREFIX = '\0vantrio-vue-part:'

export interface SplitResult {
  /** The module's new text: re-exports from the parts. */
  facade: string
  /** Part id -> its text. */
  parts: Map<string, string>
}

const isNode = (v: unknown): v is AnyNode => !!v && typeof v === 'object' && typeof (v as Node).type === 'string'

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = []
  for (const key of Object.keys(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    const value = node[key]
    if (Array.isArray(value)) out.push(...value.filter(isNode))
    else if (isNode(value)) out.push(value)
  }
  return out
}

/** The names a binding pattern declares. */
function patternNames(pattern: AnyNode | null | undefined, out: string[] = []): string[] {
  if (!pattern) return out
  switch (pattern.type) {
    case 'Identifier': out.push(pattern.name); break
    case 'ObjectPattern': for (const p of pattern.properties) patternNames(p.type === 'RestElement' ? p.argument : p.value, out); break
    case 'ArrayPattern': for (const e of pattern.elements) patternNames(e, out); break
    case 'AssignmentPattern': patternNames(pattern.left, out); break
    case 'RestElement': patternNames(pattern.argument, out); break
  }
  return out
}

const isFunction = (n: AnyNode) => n.type === 'FunctionDeclaration' || n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression'

/** `var` names declared in a function body (not in nested functions). */
function varNames(node: AnyNode, out: string[]) {
  if (node.type === 'VariableDeclaration' && node.kind === 'var') for (const d of node.declarations) patternNames(d.id, out)
  for (const c of children(node)) if (!isFunction(c) && c.type !== 'ClassDeclaration' && c.type !== 'ClassExpression') varNames(c, out)
}

/** let/const/class/function declared directly in a list of statements. */
function lexicalNames(statements: AnyNode[], out: string[]) {
  for (const s of statements) {
    if (s.type === 'VariableDeclaration' && s.kind !== 'var') for (const d of s.declarations) patternNames(d.id, out)
    else if ((s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') && s.id) out.push(s.id.name)
  }
}

/** The names a node declares for the nodes inside it (its own scope), or null when it opens none. */
function scopeNames(node: AnyNode): string[] | null {
  const out: string[] = []
  if (isFunction(node)) {
    for (const p of node.params) patternNames(p, out)
    if (node.type === 'FunctionExpression' && node.id) out.push(node.id.name)
    if (node.body.type === 'BlockStatement') varNames(node.body, out)
    out.push('arguments')
    return out
  }
  switch (node.type) {
    case 'BlockStatement': case 'StaticBlock': lexicalNames(node.body, out); return out
    case 'SwitchStatement': lexicalNames(node.cases.flatMap((c: AnyNode) => c.consequent), out); return out
    case 'ForStatement': if (node.init?.type === 'VariableDeclaration') for (const d of node.init.declarations) patternNames(d.id, out); return out
    case 'ForInStatement': case 'ForOfStatement': if (node.left.type === 'VariableDeclaration') for (const d of node.left.declarations) patternNames(d.id, out); return out
    case 'CatchClause': patternNames(node.param, out); return out
    case 'ClassExpression': if (node.id) out.push(node.id.name); return out
    case 'ClassDeclaration': if (node.id) out.push(node.id.name); return out
  }
  return null
}

/** Identifiers in the positions of a name that is not a variable (keys, labels). */
function nonReferenceChildren(node: AnyNode): Set<AnyNode> {
  const skip = new Set<AnyNode>()
  switch (node.type) {
    case 'MemberExpression': if (!node.computed) skip.add(node.property); break
    case 'Property': if (!node.computed) skip.add(node.key); break
    case 'MethodDefinition': case 'PropertyDefinition': if (!node.computed) skip.add(node.key); break
    case 'LabeledStatement': case 'BreakStatement': case 'ContinueStatement': if (node.label) skip.add(node.label); break
    case 'MetaProperty': skip.add(node.meta); skip.add(node.property); break
  }
  return skip
}

/** Identifiers written by an assignment target. */
function assignedIdentifiers(target: AnyNode, out: AnyNode[] = []): AnyNode[] {
  switch (target.type) {
    case 'Identifier': out.push(target); break
    case 'ObjectPattern': for (const p of target.properties) assignedIdentifiers(p.type === 'RestElement' ? p.argument : p.value, out); break
    case 'ArrayPattern': for (const e of target.elements) if (e) assignedIdentifiers(e, out); break
    case 'AssignmentPattern': assignedIdentifiers(target.left, out); break
    case 'RestElement': assignedIdentifiers(target.argument, out); break
  }
  return out
}

interface Usage {
  reads: Set<string>
  writes: Set<string>
}

/** The top-level names a statement reads and assigns (names shadowed inside it excluded). */
function usage(statement: AnyNode, topLevel: Set<string>): Usage {
  const reads = new Set<string>()
  const writes = new Set<string>()
  const writeTargets = new Set<AnyNode>()
  const visit = (node: AnyNode, scopes: Set<string>[]) => {
    const own = scopeNames(node)
    const chain = own ? [...scopes, new Set(own)] : scopes
    const free = (name: string) => topLevel.has(name) && !chain.some((s) => s.has(name))
    if (node.type === 'Identifier') {
      if (free(node.name)) (writeTargets.has(node) ? writes : reads).add(node.name)
      return
    }
    if (node.type === 'AssignmentExpression') for (const id of assignedIdentifiers(node.left)) writeTargets.add(id)
    if (node.type === 'UpdateExpression' && node.argument.type === 'Identifier') writeTargets.add(node.argument)
    if ((node.type === 'ForInStatement' || node.type === 'ForOfStatement') && node.left.type !== 'VariableDeclaration') for (const id of assignedIdentifiers(node.left)) writeTargets.add(id)
    const skip = nonReferenceChildren(node)
    for (const c of children(node)) if (!skip.has(c)) visit(c, chain)
  }
  visit(statement, [])
  return { reads, writes }
}

const PURE_MARK = /\/\*\s*[#@]__PURE__\s*\*\/\s*$/

/**
 * The binding whose property a top-level statement changes: `X.prototype.y = ...` -> X, and a call
 * marked pure on a property of one binding (`/* @__PURE__ *\/ removeMode(X.props)`) -> X, which
 * the bundler may drop with X when X is not used.
 */
function assignedOwner(statement: AnyNode, code: string): string | undefined {
  if (statement.type !== 'ExpressionStatement') return undefined
  const e = statement.expression
  const trimsProperty = e.type === 'CallExpression' && e.arguments.length === 1 && e.arguments[0].type === 'MemberExpression' && PURE_MARK.test(code.slice(Math.max(0, statement.start - 40), statement.start))
  let target: AnyNode | undefined = e.type === 'AssignmentExpression' ? e.left : trimsProperty ? e.arguments[0] : undefined
  while (target?.type === 'MemberExpression') target = target.object
  if (!target) return undefined
  return target.type === 'Identifier' ? target.name : undefined
}

export class UniH5ShapeError extends Error {}

/**
 * Cuts the module into parts. `parse` is rollup's (this.parse in a plugin). Throws UniH5ShapeError
 * when the module is not the single module of plain top-level statements this expects.
 */
export interface SplitOptions {
  /** The module being cut, as errors name it. */
  file?: string
  /** How the parts' ids begin (one prefix per module that is cut). */
  prefix?: string
  /** How the runtime imports itself. */
  self?: string
  /** The styles uni imports for an API the runtime itself calls (API name -> style files). */
  apiStyles?: Record<string, string[]>
  /** Fewer exports than this: not the runtime. */
  minExports?: number
}

export function splitUniH5(code: string, parse: (code: string) => unknown, { file = '@dcloudio/uni-h5/dist/uni-h5.es.js', prefix = PART_PREFIX, self = '@dcloudio/uni-h5', apiStyles = {}, minExports = 100 }: SplitOptions = {}): SplitResult {
  const program = parse(code) as AnyNode
  const fail = (why: string): never => {
    throw new UniH5ShapeError(`${file} does not have the shape the H5 split was written for (${UNI_H5_VERSION}): ${why}. Check the split in build/uni-h5-split.ts against the new runtime, or build without the first-screen transforms (VANTRIO_FIRST_SCREEN=off, build/README.md).`)
  }
  const effectsPart = `${prefix}effects`
  // `export { x } from 'elsewhere'` passes what another module exports through: the facade keeps it.
  const passedThrough: string[] = []
  if (program.type !== 'Program') fail('not a program')
  const imports = new Map<string, { source: string; imported: string }>()
  // uni's build rewrites the runtime's own globals (UniServiceJSBridge, uni.getLocale ...) into
  // imports of the runtime itself: local alias -> the exported name.
  const selfImports = new Map<string, string>()
  const exportsOut: { local: string; exported: string }[] = []
  const statements: AnyNode[] = []
  const styles: string[] = []
  for (const s of program.body as AnyNode[]) {
    if (s.type === 'ImportDeclaration' && !s.specifiers.length && /\.css$/.test(s.source.value)) {
      styles.push(s.source.value)
    } else if (s.type === 'ImportDeclaration') {
      for (const specifier of s.specifiers) {
        if (specifier.type !== 'ImportSpecifier') fail(`an import of kind ${specifier.type} from ${s.source.value}`)
        const imported = specifier.imported.name ?? specifier.imported.value
        if (s.source.value === self) selfImports.set(specifier.local.name, imported)
        else imports.set(specifier.local.name, { source: s.source.value, imported })
      }
      if (!s.specifiers.length) fail(`an import for effects of ${s.source.value}`)
    } else if (s.type === 'ExportNamedDeclaration') {
      if (s.source && !s.declaration) {
        passedThrough.push(code.slice(s.start, s.end))
        continue
      }
      if (s.declaration) fail('an export other than one list of local names')
      for (const specifier of s.specifiers) exportsOut.push({ local: specifier.local.name, exported: specifier.exported.name ?? specifier.exported.value })
    } else if (s.type.startsWith('Export')) {
      fail(`a ${s.type}`)
    } else {
      statements.push(s)
    }
  }
  if (exportsOut.length < minExports) fail(`only ${exportsOut.length} exports`)

  // Which statement declares each top-level name.
  const declaredBy = new Map<string, number>()
  const declares: string[][] = statements.map((s, i) => {
    let names: string[] = []
    if (s.type === 'VariableDeclaration') names = s.declarations.flatMap((d: AnyNode) => patternNames(d.id))
    else if ((s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') && s.id) names = [s.id.name]
    for (const n of names) {
      if (declaredBy.has(n) || imports.has(n)) fail(`${n} is declared twice`)
      declaredBy.set(n, i)
    }
    return names
  })
  const topLevel = new Set([...declaredBy.keys(), ...imports.keys()])
  for (const { local } of exportsOut) if (!topLevel.has(local)) fail(`the export ${local} is not declared`)
  const exportedLocal = new Map(exportsOut.map(({ local, exported }) => [exported, local]))
  // alias -> the top-level name it stands for
  const aliases = new Map<string, string>()
  for (const [alias, exported] of selfImports) {
    const local = exportedLocal.get(exported)
    if (!local) fail(`the runtime imports ${exported} from itself, which it does not export`)
    if (topLevel.has(alias)) fail(`${alias} is declared twice`)
    aliases.set(alias, local!)
  }
  for (const alias of aliases.keys()) topLevel.add(alias)
  const target = (name: string) => aliases.get(name) ?? name

  // Union-find over statements.
  const parent = statements.map((_, i) => i)
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])))
  const union = (a: number, b: number) => { parent[find(a)] = find(b) }

  const uses = statements.map((s) => usage(s, topLevel))
  const effects: number[] = []
  statements.forEach((s, i) => {
    for (const name of uses[i].writes) {
      if (imports.has(name) || aliases.has(name)) fail(`the imported ${name} is assigned`)
      union(i, declaredBy.get(name)!)
    }
    if (declares[i].length) return
    const owner = assignedOwner(s, code)
    if (owner && declaredBy.has(owner)) union(i, declaredBy.get(owner)!)
    else if (!uses[i].writes.size) effects.push(i)
  })
  const effectSet = new Set(effects)

  // Groups, and the groups each reads.
  const groupOf = statements.map((_, i) => find(i))
  const edges = new Map<number, Set<number>>()
  statements.forEach((_, i) => {
    if (effectSet.has(i)) return
    const g = groupOf[i]
    const out = edges.get(g) ?? new Set<number>()
    edges.set(g, out)
    for (const name of uses[i].reads) {
      const at = declaredBy.get(target(name))
      if (at !== undefined && groupOf[at] !== g) out.add(groupOf[at])
    }
  })

  // Cycles between groups become one part (Tarjan, iterative).
  const index = new Map<number, number>()
  const low = new Map<number, number>()
  const onStack = new Set<number>()
  const stack: number[] = []
  const partOfGroup = new Map<number, number>()
  let counter = 0
  let parts = 0
  for (const root of edges.keys()) {
    if (index.has(root)) continue
    const work: [number, Iterator<number>][] = [[root, edges.get(root)!.values()]]
    index.set(root, counter); low.set(root, counter++); stack.push(root); onStack.add(root)
    while (work.length) {
      const [v, it] = work[work.length - 1]
      const next = it.next()
      if (!next.done) {
        const w = next.value
        if (!index.has(w)) {
          index.set(w, counter); low.set(w, counter++); stack.push(w); onStack.add(w)
          work.push([w, (edges.get(w) ?? new Set<number>()).values()])
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
        continue
      }
      work.pop()
      if (work.length) { const u = work[work.length - 1][0]; low.set(u, Math.min(low.get(u)!, low.get(v)!)) }
      if (low.get(v) === index.get(v)) {
        let w: number
        do { w = stack.pop()!; onStack.delete(w); partOfGroup.set(w, parts) } while (w !== v)
        parts++
      }
    }
  }

  const partId = (p: number) => `${prefix}${p}`
  const members = new Map<string, number[]>()
  statements.forEach((_, i) => {
    const id = effectSet.has(i) ? effectsPart : partId(partOfGroup.get(groupOf[i])!)
    const list = members.get(id)
    if (list) list.push(i)
    else members.set(id, [i])
  })
  const partOfName = (name: string) => partId(partOfGroup.get(groupOf[declaredBy.get(name)!])!)

  // A style uni imported for an API goes with the parts that call the API; one that no part claims
  // runs with the effects.
  const claimed = new Set<string>()
  const stylesOf = (list: number[]) => {
    const out = new Set<string>()
    for (const i of list) for (const name of uses[i].reads) {
      const exported = selfImports.get(name)
      for (const style of (exported && apiStyles[exported]) || []) {
        if (!styles.includes(style)) continue
        out.add(style)
        claimed.add(style)
      }
    }
    return out
  }
  const partStyles = new Map([...members].map(([id, list]) => [id, stylesOf(list)]))
  const unclaimed = styles.filter((style) => !claimed.has(style))
  if (unclaimed.length && !members.has(effectsPart)) members.set(effectsPart, [])
  if (unclaimed.length) partStyles.set(effectsPart, new Set([...(partStyles.get(effectsPart) ?? []), ...unclaimed]))

  const texts = new Map<string, string>()
  for (const [id, list] of members) {
    const fromParts = new Map<string, Set<string>>()
    const fromImports = new Map<string, Set<string>>()
    const add = (map: Map<string, Set<string>>, key: string, v: string) => map.get(key)?.add(v) ?? map.set(key, new Set([v]))
    const own = new Set(list.flatMap((i) => declares[i]))
    for (const i of list) {
      for (const name of uses[i].reads) {
        if (own.has(name)) continue
        const real = target(name)
        const as = (imported: string) => (imported === name ? name : `${imported} as ${name}`)
        const imp = imports.get(real)
        if (imp) add(fromImports, imp.source, as(imp.imported))
        // An alias of a name of the same part imports it from the part itself, as the runtime did.
        else add(fromParts, own.has(real) ? id : partOfName(real), as(real))
      }
    }
    const head = [
      ...[...(partStyles.get(id) ?? [])].map((style) => `import ${JSON.stringify(style)};`),
      ...[...fromImports].map(([source, names]) => `import { ${[...names].join(', ')} } from ${JSON.stringify(source)};`),
      ...[...fromParts].map(([part, names]) => `import { ${[...names].join(', ')} } from ${JSON.stringify(part)};`),
    ]
    const body = list.map((i) => code.slice(statements[i].start, statements[i].end))
    const tail = own.size ? [`export { ${[...own].join(', ')} };`] : []
    texts.set(id, [...head, ...body, ...tail].join('\n') + '\n')
  }

  const facade = [
    ...(texts.has(effectsPart) ? [`import ${JSON.stringify(effectsPart)};`] : []),
    ...passedThrough,
    ...exportsOut.map(({ local, exported }) => {
      const imp = imports.get(local)
      const [from, name] = imp ? [imp.source, imp.imported] : [partOfName(local), local]
      return `export { ${name === exported ? name : `${name} as ${exported}`} } from ${JSON.stringify(from)};`
    }),
  ].join('\n') + '\n'
  return { facade, parts: texts }
}
