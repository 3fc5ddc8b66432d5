// The usual home page with the Vant components it uses registered one by one, each with its sheet.
import { createApp } from 'vue'
import {
  Card,
  Cell,
  CellGroup,
  Grid,
  GridItem,
  Image,
  List,
  NoticeBar,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabbar,
  TabbarItem,
  Tabs,
} from 'vant'
import 'vant/es/card/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/image/style/index'
import 'vant/es/list/style/index'
import 'vant/es/notice-bar/style/index'
import 'vant/es/search/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/tab/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import 'vant/es/tabs/style/index'
import UsualHome from './UsualHome.vue'

const app = createApp(UsualHome)
// Each Vant component is a plugin whose install registers it on this app alone, under its own tag
// name. A component added to the page needs three entries here: its import, its style import and
// its place in this list.
for (const part of [
  Card,
  Cell,
  CellGroup,
  Grid,
  GridItem,
  Image,
  List,
  NoticeBar,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabbar,
  TabbarItem,
  Tabs,
])
  app.use(part)
// Mounting comes last because it renders at once, and a tag not yet registered would be drawn as
// an unknown element.
app.mount('#app')
