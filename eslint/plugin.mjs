// The app's own lint rules (eslint.config.mjs turns them on; tests/unit/eslint-rules.test.ts).
import noBubblingEventNames from './rules/no-bubbling-event-names.mjs'

export default {
  meta: { name: 'vantrio' },
  rules: { 'no-bubbling-event-names': noBubblingEventNames },
}
