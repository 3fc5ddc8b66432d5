// Vant's carousel with its sheets, for home's banner and notice line: the first screen draws their
// first slide without it, and this chunk comes once the first banner is in, before a second slide is due.
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
