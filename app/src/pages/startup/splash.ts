// The start-up picture: shown for the number of seconds the server gives, then the app restarts at
// home. Nothing on it can be tapped.
import { INIT_DATA } from '@contract'
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { HOME_PAGE } from '../../core/routes'
import { readShape } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive({ picture: '', secondsLeft: 0 })

  return {
    state,
    onLoad() {
      void ctx.api.attempt('index/get_init').then((reply) => {
        // Without a usable reply the app goes on to home, as after a failure code.
        if (reply?.code !== 0) {
          ctx.nav.relaunch(HOME_PAGE)
          return
        }
        const data = readShape(reply.data, INIT_DATA)
        state.picture = storedUrl(ctx.config, data.value)
        state.secondsLeft = data.time
        const stop = ctx.timers.every(1000, () => {
          state.secondsLeft--
          if (state.secondsLeft <= 0) {
            stop()
            ctx.nav.relaunch(HOME_PAGE)
          }
        })
      })
    },
  }
})
