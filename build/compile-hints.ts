import type { Plugin } from 'vite'
import type { OutputBundle } from 'rollup'

// Chromium compiles a function of a script only when it is first called, and then on the main
// thread: at a cold start the app's launch calls most of the main chunk (the framework, the
// router, the launch's pages), and compiling function after function was a third of the launch's
// main-thread time at 4x CPU. A script that opens with this comment is compiled whole as it
// arrives, on a background thread alongside the download (V8's explicit compile hints; to other
// engines it is a comment). Only the entry chunk gets it: it is the one script a launch loads, and
// a page's chunk runs only part of what it holds.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry chunks of `bundle` opened with the compile hint, once; returns their file names. */
export function hintEntryChunks(bundle: OutputBundle): string[] {
  const hinted: string[] = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue
    if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
    hinted.push(chunk.fileName)
  }
  if (!hinted.length) throw new Error('compile hints: the build has no entry chunk')
  return hinted
}

export function compileHintsInH5(): Plugin {
  return {
    name: 'vantrio:compile-hints',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    generateBundle: {
      // After the minifier, which drops comments, and after Vite has written its preload lists in.
      order: 'post',
      handler(_options, bundle) {
        hintEntryChunks(bundle)
      },
    },
  }
}
