// The browser's own back button, as the journeys press it: unlike a script's history.back() or a
// driver's goBack, it skips entries a page added while the user was not acting on it.
self.pressBack = async () => {
  const [tab] = await chrome.tabs.query({ active: true })
  await chrome.tabs.goBack(tab.id)
}
