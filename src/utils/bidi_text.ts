/** The embedding, override and isolate controls that reorder the text around them. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text without bidirectional controls: what it shows is the order it is stored in. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * Whether a JSON text may hold a bidirectional control, written out or as a "\u202x" or "\u206x"
 * escape; a quick check that lets the usual answer be parsed without looking at each text.
 */
export function mayHoldBidiControls(json: string): boolean {
  return /[\u202A-\u202E\u2066-\u2069]/.test(json) || json.includes('\\u202') || json.includes('\\u206');
}
