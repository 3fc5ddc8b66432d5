// Characters that change how text is shown rather than what it says: C0 and C1 control characters
// and the bidirectional overrides, isolates and marks. Members' texts are refused with them in; the
// operator's tables show them escaped.

// Tab, line feed and carriage return are what multi-line texts (comments, notes) are made of.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u
const LINE_BREAKS = /[\t\n\r]/u

/** Whether the text holds a control or bidi character; `lines` lets tabs and line breaks through. */
export function hasControlCharacters(text: string, lines = true): boolean {
  return CONTROL.test(text) || (!lines && LINE_BREAKS.test(text))
}

const ESCAPE_ALL = new RegExp(`${CONTROL.source}|${LINE_BREAKS.source}`, 'gu')

/** The text with each control, bidi and line-break character written as \u{…}, for a terminal. */
export function escapeControlCharacters(text: string): string {
  return text.replace(ESCAPE_ALL, (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`)
}
