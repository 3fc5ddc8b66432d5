// A notice with its previous and next notice.
import { createArticlePage } from './article'

export default createArticlePage({ endpoint: 'index/not_art', neighbours: '/pages/index/infos' })
