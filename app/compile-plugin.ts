// Marks every script chunk of the build for eager compilation. A chunk is loaded when its code is
// about to run (the launch chunk and the entry page's chunk at start, a page's chunk when the page
// opens), so nearly all of its functions run soon after. V8 then compiles them while the file
// streams in, off the main thread, instead of one by one on the main thread at each first call.
import type { Plugin } from 'vite'

const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'tavrilo-eager-compile',
    apply: 'build',
    // After the build's own changes to the chunks: one of them puts code in front of the launch
    // chunk's, and the mark only counts on a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code
        }
      },
    },
  }
}
