/*
 * Checks the table of asset paths in `R` against the files under `public`: how many there are, how
 * each constant's name follows from its path, and whether each picture's bytes match its
 * extension. The files are really read, so a missing or wrongly converted picture fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { R } from './r';

const PUBLIC = join(__dirname, '../../public');
const entries = Object.entries(R) as [string, string][];

/** Image type by its leading bytes. */
function kindOf(bytes: Buffer): string {
  // The eight-byte signature that opens every PNG file.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  // WebP is a RIFF container: bytes 4 to 7 hold a size that varies, so they are skipped.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return 'unknown';
}

describe('R', () => {
  it('has 133 assets: the configuration file and 132 pictures', () => {
    expect(entries).toHaveLength(133);
    expect(R.assetsConfigServerAddress).toBe('assets/config/serverAddress.properties');
    expect(entries.filter(([, p]) => p.startsWith('assets/images/'))).toHaveLength(132);
  });

  it.each([
    ['assetsImagesIconTabBarNormalFinanceSelect', 'assets/images/icon_tab_bar_normal_finance_select.png'],
    ['assetsImagesIconAdd', 'assets/images/Icon_add.png'],
    ['assetsImagesIconItalics', 'assets/images/icon_Italics.png'],
    ['assetsImages360', 'assets/images/360.png'],
    ['assetsImagesIconTelephone', 'assets/images/icon_Telephone.png'],
    ['assetsImagesLoading', 'assets/images/loading.webp'],
  ])('%s is %j', (name, path) => {
    expect(R[name as keyof typeof R]).toBe(path);
  });

  it('names every constant from its path', () => {
    // Raises just the first letter and keeps the rest, so "icon_Italics" gives "IconItalics" and
    // "360" stays "360".
    const up = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
    for (const [name, path] of entries) {
      // Relies on paths of exactly three pieces, such as assets/images/Icon_add.png, which yields
      // "assetsImagesIconAdd".
      const [, dir, file] = path.split('/');
      const base = file.slice(0, file.lastIndexOf('.'));
      expect(name).toBe(`assets${up(dir)}${base.split('_').map(up).join('')}`);
    }
  });

  it('packages every picture in the type its name says', () => {
    const pictures = [
      ...entries.map(([, p]) => p).filter((p) => p.startsWith('assets/images/')),
      'assets/images/bg_update_top.png',
      'assets/update_bg_app_top.png',
    ];
    const wrong = pictures.filter((p) => {
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(PUBLIC, p));
      } catch {
        // An unreadable file counts as wrong, so it is listed by path with the others.
        return true;
      }
      return kindOf(bytes) !== (p.endsWith('.webp') ? 'webp' : 'png');
    });
    expect(wrong).toEqual([]);
    expect(existsSync(join(PUBLIC, R.assetsConfigServerAddress))).toBe(true);
  });
});
