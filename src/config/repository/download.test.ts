import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandinClient, startForTest } from '../../../server/test_support';
import { Files, MemoryFileNodeStore, useVirtualFs, VirtualFs } from '../../platform/filesystem';
import { SpUtil } from '../../toolkit/sp_util';
import { HttpError } from '../net/exceptions';
import { Log } from '../net/log';
import { AppRepository } from './app_repository';

let client: StandinClient;

beforeAll(async () => {
  Log.enabled = false;
  client = await startForTest({ serveApp: false });
});

afterAll(() => client.server.close());

beforeEach(async () => {
  useVirtualFs(new VirtualFs(new MemoryFileNodeStore(), ['/vfs/external']));
  await SpUtil.putString('Authorization', 'Bearer  must-not-travel');
});

// An envelope-shaped file: a download must store it as it came, never unwrap it.
const FILE = JSON.stringify({ statusCode: 200, success: true, body: 'x'.repeat(300_000) });

/** A stored object as the platform holds it (the storage takes no such file from the app). */
function putObject(key: string, text: string): void {
  // The key leaves out the route's prefix: "advert/a.json" is fetched at /oss/advert/a.json.
  client.server.standin.objects.put(key, {
    bytes: new TextEncoder().encode(text),
    contentType: 'application/json',
    storedAt: Date.now(),
    shopId: null,
  });
}

describe('downloadFile', () => {
  it('writes the bytes as sent, reports received progress and sends no token', async () => {
    putObject('advert/a.json', FILE);
    // Taken before the download, so that since(seq) below starts at its request.
    const seq = client.server.standin.log.lastSeq;
    const progress: [number, number][] = [];
    await AppRepository.downloadFile(`${client.url}/oss/advert/a.json`, '/vfs/external/Upload/a.json', {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });

    const written = new TextDecoder().decode(await Files.readBytes('/vfs/external/Upload/a.json'));
    expect(written).toBe(FILE);
    expect(progress.length).toBeGreaterThan(0);
    // FILE is plain ASCII, so its length in characters, 300,043, is also its length in bytes.
    expect(progress.at(-1)).toEqual([FILE.length, FILE.length]);
    expect(progress.every(([r], i) => i === 0 || r >= progress[i - 1][0])).toBe(true);
    const [entry] = client.server.standin.log.since(seq);
    expect(entry.path).toBe('/oss/advert/a.json');
    expect(entry.headers.authorization).toBeUndefined();
  });

  it('fails on an HTTP error status and writes nothing', async () => {
    // Stays undefined if the download resolves, and the instance check below then fails.
    let error: unknown;
    try {
      await AppRepository.downloadFile(`${client.url}/oss/missing.apk`, '/vfs/external/missing.apk');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(404);
    // The 404 is rejected before downloadFile reaches its write, so not even an empty file
    // appears.
    expect(await Files.exists('/vfs/external/missing.apk')).toBe(false);
  });
});
