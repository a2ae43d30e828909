// A component's own event must not carry the name of a native event that bubbles in the
// mini-program (or of click, which uni binds as tap there): the native event also bubbles out of
// the component to the page's listener of that name, and the page's action runs twice per tap.

/** Native events that bubble in the mini-program, and click (uni's tap there). */
export const BUBBLING = new Set(['tap', 'click', 'longpress', 'longtap', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'touchforcechange', 'transitionend', 'animationstart', 'animationiteration', 'animationend'])

/** The text of a string literal or a backquoted literal without substitutions, else undefined. */
function literalText(node) {
  if (!node) return undefined
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  if (node.type === 'TSLiteralType') return literalText(node.literal)
  return undefined
}

/** A property key's name: `tap`, `'tap'`, `['tap']`. */
function keyName(property) {
  if (!property.computed && property.key.type === 'Identifier') return property.key.name
  return literalText(property.key)
}

/** The event names and their nodes that a defineEmits type argument or runtime argument declares. */
function declaredEvents(node) {
  if (!node) return []
  switch (node.type) {
    // defineEmits(['tap']), emits: ['tap']
    case 'ArrayExpression':
      return node.elements.flatMap((element) => (literalText(element) !== undefined ? [[literalText(element), element]] : []))
    // defineEmits({ tap: null }), emits: { tap: () => true }
    case 'ObjectExpression':
      return node.properties.flatMap((p) => (p.type === 'Property' && keyName(p) !== undefined ? [[keyName(p), p.key]] : []))
    // defineEmits<{ (e: 'tap'): void; tap: [] }>(); an interface or type alias of the same file is followed by the caller
    case 'TSTypeLiteral':
    case 'TSInterfaceBody':
      return (node.members ?? node.body).flatMap((member) => {
        if (member.type === 'TSCallSignatureDeclaration') {
          const first = member.params[0]
          const type = first?.typeAnnotation?.typeAnnotation
          if (!type) return []
          const options = type.type === 'TSUnionType' ? type.types : [type]
          return options.flatMap((t) => (literalText(t) !== undefined ? [[literalText(t), t]] : []))
        }
        if (member.type === 'TSPropertySignature' && keyName(member) !== undefined) return [[keyName(member), member.key]]
        return []
      })
    default:
      return []
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'A component event may not be named like a native event that bubbles in the mini-program (or click)' },
    schema: [],
    messages: {
      bubbling:
        'The component event "{{name}}" is named like a native event that bubbles in the mini-program: the page\'s listener of that name would run twice per tap. Name it for what it means (press, choose, open ...).',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode
    const typeDeclarations = new Map()
    const pendingTypes = []

    function report(name, node) {
      if (BUBBLING.has(name)) context.report({ node, messageId: 'bubbling', data: { name } })
    }
    function checkDeclared(node) {
      for (const [name, at] of declaredEvents(node)) report(name, at)
    }
    /** `emit('tap')`, `$emit('tap')`, `this.$emit('tap')`, `props.emit`-style members named emit. */
    function checkEmitCall(node) {
      const callee = node.callee
      const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : undefined
      if (name !== 'emit' && name !== '$emit') return
      const event = literalText(node.arguments[0])
      if (event !== undefined) report(event, node.arguments[0])
    }

    const scriptVisitor = {
      TSInterfaceDeclaration(node) {
        typeDeclarations.set(node.id.name, node.body)
      },
      TSTypeAliasDeclaration(node) {
        typeDeclarations.set(node.id.name, node.typeAnnotation)
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'defineEmits') {
          checkDeclared(node.arguments[0])
          const typeArgument = (node.typeArguments ?? node.typeParameters)?.params[0]
          if (typeArgument?.type === 'TSTypeReference' && typeArgument.typeName.type === 'Identifier') pendingTypes.push(typeArgument.typeName.name)
          else checkDeclared(typeArgument)
          return
        }
        checkEmitCall(node)
      },
      // export default { emits: [...] } and defineComponent({ emits: [...] })
      'Property[key.name="emits"]'(node) {
        if (node.parent.type === 'ObjectExpression') checkDeclared(node.value)
      },
      'Program:exit'() {
        for (const name of pendingTypes) checkDeclared(typeDeclarations.get(name))
      },
    }
    const services = sourceCode.parserServices
    if (services?.defineTemplateBodyVisitor) return services.defineTemplateBodyVisitor({ CallExpression: checkEmitCall }, scriptVisitor)
    return scriptVisitor
  },
}
