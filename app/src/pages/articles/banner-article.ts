// The article behind a banner.
import { createArticlePage } from './article'

export default createArticlePage({ endpoint: 'index/lb_art' })
