// The usual home page with the whole of Vant registered and its whole style sheet.
import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import UsualHome from './UsualHome.vue'

createApp(UsualHome).use(Vant).mount('#app')
