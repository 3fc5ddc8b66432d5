// What the home header and the city list say when the phone could not be located: a module of its
// own, so that home's first screen takes the words without the city list's code.
export const LOCATE_FAILED_TEXT = '定位失败，请点击重试'
