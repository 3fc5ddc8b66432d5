// Vue's development build, in a browser-like window, starts a 3 s timer from its first app to wait for
// the devtools. The first app is made here, before any test sets a fake clock, so no test finds that
// timer among the ones its component left running.
import { createApp } from 'vue'

createApp({})
