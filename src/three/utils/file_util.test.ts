import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandinClient, startForTest } from '../../../server/test_support';
import { Log } from '../../config/net/log';
import type { VirtualFs } from '../../platform/filesystem';
import { NetWork } from '../net/network';
import { engineTestSetup } from '../testing/engine_fixtures';
import { cacheNames, DownloadCancelled, DownloadFailed, FileUtil } from './file_util';
import { StringUtil } from './string_util';

let client: StandinClient;
let fs: VirtualFs;
const SCENES = '/vfs/support/scenes';

beforeAll(async () => {
  Log.enabled = false;
  client = await startForTest({ serveApp: false });
});
afterAll(() => client.server.close());
beforeEach(async () => {
  // The counts below read the server's log from 0, so they hold only if requests of earlier tests
  // are gone.
  await client.control('reset', {});
  fs = await engineTestSetup({ shopId: 1001 });
  NetWork.APP_BASE_URL = `${client.url}/engine`;
  // The trailing slash meets the "/Upload" that `getSceneNetUrl` adds, which is why the expected
  // addresses contain "/oss//Upload".
  NetWork.OSS_URL = `${client.url}/oss/`;
});

const storageGets = () =>
  client.server.standin.log.since(0).filter((e) => e.method === 'GET' && e.path.startsWith('/oss/'));
const errorLogs = () => client.server.standin.log.since(0).filter((e) => e.path === '/engine/api/Log/AddLog');

describe('cache names', () => {
  // The query is cut before the extension is taken, and the result is lower-cased: "Pic.PNG?x=1"
  // gives ".png". An ending that is not a dot followed by one to eight letters or digits is
  // dropped, as in the third row.
  it.each([
    ['https://h/a/Pic.PNG?x=1', '.png'],
    ['https://h/Upload/ModelFiles/App/Scenes/tshirtscene', ''],
    ['https://h/a/../../evil.sh%2F..', ''],
    ['https://h/a/b.tar.gz', '.gz'],
  ])('%s keeps only its extension', (address, ext) => {
    const md5 = StringUtil.stringGenerateMd5(address);
    expect(cacheNames(address)).toEqual({ file: `${md5}${ext}`, version: `${md5}.dat` });
  });
});

describe('the download cache', () => {
  // Each call uses a new `FileUtil`, so a cache hit can come only from the stored files.
  const scene = () => new FileUtil().cacheModelFileFromPath('TShirtScene', '3', true);
  const localOf = (address: string) => `${SCENES}/${cacheNames(address).file}`;
  // A function, because `NetWork.OSS_URL` is set in `beforeEach`, after this describe body has
  // run.
  const address = () => FileUtil.getSceneNetUrl('TShirtScene');

  it('downloads once per version, and again when the file went', async () => {
    const first = await scene();
    expect(first).toBe(`file://${localOf(address())}`);
    expect(address()).toBe(`${client.url}/oss//Upload/ModelFiles/App//Scenes/tshirtscene`);
    expect(await scene()).toBe(first);
    expect(storageGets()).toHaveLength(1);
    expect(new TextDecoder().decode(await fs.readBytes(`${SCENES}/${cacheNames(address()).version}`))).toBe(
      '3',
    );
    // The stored version is "3", so asking for "4" downloads again even though the file exists.
    await new FileUtil().cacheModelFileFromPath('TShirtScene', '4', true);
    expect(storageGets()).toHaveLength(2);
    // The version file still says "4"; the missing file alone must cause the third download.
    await fs.remove(localOf(address()));
    await new FileUtil().cacheModelFileFromPath('TShirtScene', '4', true);
    expect(storageGets()).toHaveLength(3);
  });

  it('a failed download fails, logs, keeps the old version and leaves no partial file', async () => {
    const util = new FileUtil();
    const missing = `${client.url}/oss/Upload/ModelFiles/App/Scenes/nothing`;
    const names = cacheNames(missing);
    // An old file stamped "1" is already in place, so asking for "2" forces a download and the
    // stamp shows whether the failure touched it.
    await fs.writeBytes(`${SCENES}/${names.file}`, new Uint8Array([1]));
    await fs.writeBytes(`${SCENES}/${names.version}`, new TextEncoder().encode('1'));
    await expect(util.cacheNetFileFromPath(missing, '2', 'scenes', false)).rejects.toBeInstanceOf(
      DownloadFailed,
    );
    expect(new TextDecoder().decode(await fs.readBytes(`${SCENES}/${names.version}`))).toBe('1');
    expect((await fs.paths()).filter((p) => p.endsWith('.part'))).toEqual([]);
    // `errorTryAgain` is off in this call, so no background retry can add a second entry.
    expect(errorLogs()).toHaveLength(1);
    expect(JSON.parse(errorLogs()[0].body).memo).toContain(`\n模型：${missing}`);
  });

  it('a cancelled download is silent: no error log, no retry', async () => {
    // The forced path must match the requested one exactly, double slashes included. The 300 ms
    // delay keeps the answer pending when `cancel` runs at about 50 ms.
    await client.control('force', {
      path: '/oss//Upload/ModelFiles/App//Scenes/tshirtscene',
      answer: { delay: 300 },
    });
    const util = new FileUtil();
    const pending = util.cacheModelFileFromPath('TShirtScene', '1', true);
    await new Promise((r) => setTimeout(r, 50));
    util.cancel();
    await expect(pending).rejects.toBeInstanceOf(DownloadCancelled);
    // Waits past the delayed answer. `cacheModelFileFromPath` turns the retry on, so a retry
    // started by mistake would have time to show up as a second GET.
    await new Promise((r) => setTimeout(r, 400));
    expect(errorLogs()).toHaveLength(0);
    expect(storageGets()).toHaveLength(1);
  });

  it('removes the working pictures with the design page', async () => {
    await fs.writeBytes('/vfs/support/tempImage/a.png', new Uint8Array([1]));
    FileUtil.removeFiles.add('/vfs/support/tempImage/a.png');
    await FileUtil.deleteTempFiles();
    // `deleteTempFiles` starts the folder's removal without awaiting it, so one timer turn lets it
    // finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([await fs.exists('/vfs/support/tempImage'), FileUtil.removeFiles.size]).toEqual([false, 0]);
  });
});
