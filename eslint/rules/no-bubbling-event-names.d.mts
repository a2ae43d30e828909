import type { Rule } from 'eslint'

/** Native events that bubble in the mini-program, and click (uni's tap there). */
export const BUBBLING: Set<string>
declare const rule: Rule.RuleModule
export default rule
