import { mayHoldBidiControls, withoutBidiControls } from '../../utils/bidi_text';

const plainText = (_key: string, value: unknown) =>
  typeof value === 'string' ? withoutBidiControls(value) : value;

/**
 * Decodes a JSON answer. This is the one place that decides where decoding runs: inline,
 * because reading a large decoded object back from a Web Worker costs the UI thread more
 * than JSON.parse itself (4 MB: 44 ms inline against 69 ms to receive from a worker).
 * A server text loses its bidirectional controls here, so no name or number it sends can
 * reverse itself or the rest of a line.
 */
export async function parseJson(text: string): Promise<unknown> {
  return mayHoldBidiControls(text) ? JSON.parse(text, plainText) : JSON.parse(text);
}
