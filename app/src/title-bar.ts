// The system title bar: no part of the first screen draws it (home draws its own header), so it comes
// as background work once that screen is out (`loadTitleBar`), or with the first page that shows it.
import { defineAsyncComponent } from 'vue'

export const loadTitleBar = () => import('./components/TitleBar.vue')

export const TitleBar = defineAsyncComponent(loadTitleBar)
