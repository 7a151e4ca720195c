import path from 'node:path';
import { readRegularFile } from './files';

const COMMITTED_ORIGIN = 'http://127.0.0.1:8787';
const COMMITTED_HOST = '127.0.0.1:8787';

/** Used when the sources hold no committed file (a bare checkout or a test fixture). */
export function serverAddressProperties(origin: string): string {
  return [
    `baseUrl=${origin}/api/`,
    `unityBaseUrl=${origin}/second/`,
    `ossUrl=${origin}/img/`,
    'apiEnvironment=development',
    '',
  ].join('\n');
}

export function unityServerAddressProperties(origin: string): string {
  return [
    `appBaseUrl=${origin}/engine`,
    `h5baseUrl=${origin}/h5`,
    `ossUrl=${origin}/oss/`,
    `shareUrl=${origin}/share`,
    '',
  ].join('\n');
}

/**
 * A committed configuration file with the default address swapped for this server's, so the keys live
 * in one place. Null when neither the sources nor the build hold it.
 */
export async function committedConfig(
  name: string,
  origin: string,
  publicDir: string,
  distDir: string,
): Promise<string | null> {
  const relative = path.join('assets', 'config', name);
  const bytes =
    (await readRegularFile(path.join(publicDir, relative))) ??
    (await readRegularFile(path.join(distDir, relative)));
  if (!bytes) return null;
  const host = new URL(origin).host;
  return bytes.toString('utf8').replaceAll(COMMITTED_ORIGIN, origin).replaceAll(COMMITTED_HOST, host);
}
