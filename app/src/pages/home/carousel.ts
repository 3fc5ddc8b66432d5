// Vant's carousel, for home's banner and notice line: the first screen draws their first slide without
// it, and this chunk comes once the first banner is in, before a second slide is due. Its sheets stay
// with the first screen's (index.vue): other pages' chunks share them, and a sheet of its own would be
// one more file those pages could fail to fetch.

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
