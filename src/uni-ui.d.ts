// uni-ui ships its components as .vue files without types: the ones the app imports, typed by what
// it passes them and what it listens to.
declare module '@dcloudio/uni-ui/lib/uni-number-box/uni-number-box.vue' {
  import type { DefineComponent } from 'vue'
  const UniNumberBox: DefineComponent<{ modelValue?: number | string; min?: number; max?: number; step?: number; disabled?: boolean; onChange?: (value: number) => void }>
  export default UniNumberBox
}
