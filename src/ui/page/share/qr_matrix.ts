import QRCode from 'qrcode';

/** A QR symbol's modules, row by row; 1 is a dark module. */
export interface QrMatrix {
  version: number;
  size: number;
  modules: Uint8Array;
}

/**
 * The symbol of `text` in byte mode (its UTF-8 bytes) at `level`: at `version` when given, else
 * the smallest that holds it. Null when it does not fit; never throws.
 */
export function qrMatrix(text: string, level: 'L' | 'M', version?: number | null): QrMatrix | null {
  try {
    const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: level,
      ...(version ? { version } : {}),
    });
    return { version: qr.version, size: qr.modules.size, modules: Uint8Array.from(qr.modules.data) };
  } catch {
    return null;
  }
}
