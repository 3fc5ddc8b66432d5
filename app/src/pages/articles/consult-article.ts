// A consulting article with its previous and next article.
import { createArticlePage } from './article'

export default createArticlePage({ endpoint: 'index/service_art', neighbours: '/pages/index/zx_infos' })
