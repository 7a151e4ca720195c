// Decodes the engine's texture pictures away from the UI thread: a decode with a resize builds
// the scaled bitmap on the thread that asked for it, which on a phone is a long freeze.
export type PictureRequest = { id: number; bytes: ArrayBuffer; resizeWidth: number | null };
export type PictureReply =
  | { id: number; picture: ImageBitmap; digest: string }
  | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureReply, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => void decode(e.data);

async function decode(m: PictureRequest): Promise<void> {
  try {
    const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', m.bytes));
    const digest = Array.from(sum.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
    const options =
      m.resizeWidth === null ? {} : ({ resizeWidth: m.resizeWidth, resizeQuality: 'high' } as const);
    const picture = await createImageBitmap(new Blob([m.bytes]), options);
    scope.postMessage({ id: m.id, picture, digest }, [picture]);
  } catch (err) {
    scope.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) });
  }
}
