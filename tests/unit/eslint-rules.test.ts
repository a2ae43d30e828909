// The app's own lint rules (eslint/), each on the code it accepts and the code it rejects.
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import noBubblingEventNames from '../../eslint/rules/no-bubbling-event-names.mjs'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
})

const sfc = (script: string, template = '<view />') => ({ filename: 'src/components/x.vue', code: `<template>\n  ${template}\n</template>\n\n<script setup lang="ts">\n${script}\n</script>\n` })
const bubbling = (name: string) => ({ messageId: 'bubbling', data: { name } })

tester.run('no-bubbling-event-names', noBubblingEventNames, {
  valid: [
    sfc("const emit = defineEmits<{ (e: 'press'): void; (e: 'update:show', v: boolean): void }>()\nemit('press')"),
    sfc("defineEmits<{ choose: [id: number]; 'update:modelValue': [value: string] }>()"),
    sfc("defineEmits(['change', 'open'])"),
    // The page's own listener of a native event, and a call of something else named like one.
    sfc("const emit = defineEmits<{ (e: 'press'): void }>()\nfunction onTap() { emit('press') }", '<view @tap="onTap" @click="$emit(\'press\')" />'),
    sfc("const bus = { send(name: string) { return name } }\nbus.send('tap')"),
    // A name only known when it runs is left to the mini-program's one-tap check.
    sfc("const emit = defineEmits<{ (e: string): void }>()\nconst name = 'x'\nemit(name)"),
  ],
  invalid: [
    // Every way a view emits, in one file: the call-signature type, the runtime list, the template's $emit.
    {
      ...sfc(
        "const emit = defineEmits<{ (e: 'tap'): void; (e: 'update:show', v: boolean): void }>()\ndefineEmits(['change', 'click'])",
        "<view @tap=\"$emit('touchend')\" />",
      ),
      errors: [bubbling('touchend'), bubbling('tap'), bubbling('click')],
    },
    { ...sfc("defineEmits<{ longpress: []; choose: [id: number] }>()"), errors: [bubbling('longpress')] },
    { ...sfc("defineEmits<{ (e: 'choose' | 'touchstart', id: number): void }>()"), errors: [bubbling('touchstart')] },
    { ...sfc("interface Emits { (e: 'transitionend'): void }\ndefineEmits<Emits>()"), errors: [bubbling('transitionend')] },
    { ...sfc("type Emits = { tap: [] }\ndefineEmits<Emits>()"), errors: [bubbling('tap')] },
    { ...sfc("defineEmits({ click: null, choose: (id: number) => id > 0 })"), errors: [bubbling('click')] },
    { ...sfc("const emit = defineEmits<{ (e: string): void }>()\nfunction go() { emit('tap') }"), errors: [bubbling('tap')] },
    { ...sfc('const emit = defineEmits<{ (e: string): void }>()\nemit(`animationend`)'), errors: [bubbling('animationend')] },
    {
      filename: 'src/components/y.vue',
      code: "<template><view @tap=\"$emit('tap')\" /></template>\n<script lang=\"ts\">\nexport default { emits: ['longtap'], methods: { go() { this.$emit('touchmove') } } }\n</script>\n",
      errors: [bubbling('tap'), bubbling('longtap'), bubbling('touchmove')],
    },
  ],
})
