/**
 * Decodes a JSON answer. This is the one place that decides where decoding runs: inline,
 * because reading a large decoded object back from a Web Worker costs the UI thread more
 * than JSON.parse itself (4 MB: 44 ms inline against 69 ms to receive from a worker).
 */
export async function parseJson(text: string): Promise<unknown> {
  return JSON.parse(text);
}
