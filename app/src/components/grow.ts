// Textareas that grow with what is typed. A browser that sizes a field to its content by CSS
// (`field-sizing`, with the class `tv-grow` from styles.css) measures nothing on the page's first
// frame or on each key; elsewhere Vant's `autosize` measures the field after every change.
export const growsByScript: boolean =
  typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || !CSS.supports('field-sizing', 'content')
