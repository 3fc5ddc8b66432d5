// The app's version, in the one place every layer reads it from (package.json carries the same name
// for npm; a unit test keeps the two equal).
export const VERSION_NAME = '1.1.13'
export const VERSION_CODE = 1113
