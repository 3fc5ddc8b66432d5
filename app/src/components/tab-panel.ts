// The ids that tie a row of tabs to the one panel they switch: each tab names the panel it controls
// (aria-controls), and the panel is named by the chosen tab (aria-labelledby). Tabs over a row of
// panes (PaneSwiper) each control a pane of their own.
import { useId } from 'vue'

export interface TabPanelIds {
  panel: string
  tab(name: string | number): string
  pane(name: string | number): string
}

export function useTabPanel(): TabPanelIds {
  const base = useId()
  return { panel: `${base}-panel`, tab: (name) => `${base}-tab-${name}`, pane: (name) => `${base}-pane-${name}` }
}
