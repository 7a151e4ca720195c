// @vitest-environment jsdom
// The committed native projects, read as the platforms' build tools read them: the permissions,
// orientations and providers the app relies on, and a native side for every plug-in it calls.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths are resolved from this test's own folder, so the checks don't depend on the directory the
 * runner is started in.
 */
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
/**
 * Attributes are looked up by this namespace and not by the `android:` prefix, which is only an
 * alias the manifest declares.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser doesn't throw on malformed XML; it returns a document holding a `parsererror` element.
 * Without this check a broken file would look like one that merely lacks the expected elements.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed`);
  return doc;
}

/**
 * Gives null when the attribute is absent, which the expectations below use to mean "not set".
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

describe('the Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('asks for exactly the permissions the app uses, each for the API levels that need it', () => {
    // Pairs keep the manifest's order and `toEqual` compares it, so adding, dropping or reordering
    // a permission fails the test. A null second item means the permission has no upper API level.
    const permissions = elements(manifest, 'uses-permission').map((p) => [
      attr(p, 'name'),
      attr(p, 'maxSdkVersion'),
    ]);
    expect(permissions).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.CAMERA', null],
      ['android.permission.READ_MEDIA_IMAGES', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
      ['android.permission.REQUEST_INSTALL_PACKAGES', null],
    ]);
  });

  it('shows the app in both portrait orientations only', () => {
    // Every activity is collected, so a second one fails the test even if its orientation is
    // right.
    const activities = elements(manifest, 'activity').map((a) => [
      attr(a, 'name'),
      attr(a, 'screenOrientation'),
    ]);
    expect(activities).toEqual([['.MainActivity', 'userPortrait']]);
  });

  it('hands the downloaded update package out through the file opener’s provider, which covers its folder', () => {
    // This is the source manifest, before the build fills in the application id, so the authority
    // still holds the placeholder text.
    const provider = elements(manifest, 'provider').find(
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder
      (p) => attr(p, 'authorities') === '${applicationId}.file.opener.provider',
    );
    expect(
      provider && [attr(provider, 'name'), attr(provider, 'exported'), attr(provider, 'grantUriPermissions')],
    ).toEqual(['com.ryltsov.alex.plugins.file.opener.FileOpenerProvider', 'false', 'true']);
    // The cast holds because the expectation above has already failed the test when no provider
    // was found.
    const paths = elements(provider as Element, 'meta-data').map((m) => attr(m, 'resource'));
    expect(paths).toEqual(['@xml/file_opener_paths']);
    // The package is downloaded into the app's external files folder (Android's external storage).
    const opener = xml(
      'node_modules/@capacitor-community/file-opener/android/src/main/res/xml/file_opener_paths.xml',
    );
    expect(elements(opener, 'external-files-path').map((p) => p.getAttribute('path'))).toEqual(['.']);
  });

  it('allows plain HTTP only to the loopback stand-in, and only in debug builds', () => {
    const application = elements(manifest, 'application')[0];
    expect([attr(application, 'networkSecurityConfig'), attr(application, 'usesCleartextTraffic')]).toEqual([
      '@xml/network_security_config',
      null,
    ]);
    // Reduces a network security file to its default cleartext setting and the domains exempted
    // from it. A `domain-config` that doesn't say 'true' itself is left out.
    const config = (file: string) => {
      const doc = xml(file);
      return {
        base: elements(doc, 'base-config').map((b) => b.getAttribute('cleartextTrafficPermitted')),
        cleartext: elements(doc, 'domain-config')
          .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
          .flatMap((d) => elements(d, 'domain').map((x) => x.textContent?.trim())),
      };
    };
    expect(config('android/app/src/main/res/xml/network_security_config.xml')).toEqual({
      base: ['false'],
      cleartext: [],
    });
    // The debug source set's file takes the place of the main one with the same resource name, so
    // these exemptions stay out of release builds. The last entry is the emulator's alias for the
    // host machine.
    expect(config('android/app/src/debug/res/xml/network_security_config.xml')).toEqual({
      base: ['false'],
      cleartext: ['127.0.0.1', 'localhost', '10.0.2.2'],
    });
  });
});

/** The top-level dictionary of a property list, values as text, booleans and lists of text. */
function plist(file: string): Record<string, unknown> {
  // The child selector picks the outermost dictionary, not one nested in a value.
  const dict = xml(file).querySelector('plist > dict') as Element;
  const out: Record<string, unknown> = {};
  const children = [...dict.children];
  // A plist dictionary is a flat run of alternating key and value elements: children 0 and 1 make
  // the first entry, 2 and 3 the second. `children` leaves out whitespace text, which would upset
  // the pairing.
  for (let i = 0; i < children.length; i += 2) {
    const value = children[i + 1];
    // Booleans are empty elements whose tag is the value, so `<true/>` becomes true through its
    // tag name; its text would be an empty string.
    out[children[i].textContent ?? ''] =
      value.tagName === 'array'
        ? [...value.children].map((c) => c.textContent)
        : value.tagName === 'true' || value.tagName === 'false'
          ? value.tagName === 'true'
          : value.textContent;
  }
  return out;
}

describe('the iOS Info.plist', () => {
  const info = plist('ios/App/App/Info.plist');

  it('explains in Chinese why the app asks for the camera and the photo library (iOS ends an app without them)', () => {
    expect([
      info.NSCameraUsageDescription,
      info.NSPhotoLibraryUsageDescription,
      info.NSPhotoLibraryAddUsageDescription,
    ]).toEqual([
      '需要使用相机拍摄照片，用于设计商品和上传素材',
      '需要访问相册选择图片，用于设计商品、上传素材和店铺图片',
      '需要保存海报和二维码到相册',
    ]);
  });

  it('allows both portrait orientations only, on phones and tablets', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // The `~ipad` key overrides the plain one on tablets, so both have to be checked.
    expect([
      info.UISupportedInterfaceOrientations,
      info['UISupportedInterfaceOrientations~ipad'],
      info.UIRequiresFullScreen,
    ]).toEqual([portrait, portrait, true]);
  });
});

/**
 * Walks a folder recursively. A missing folder yields an empty list, so a package without code for
 * one platform doesn't throw here; its names are simply not found later.
 */
function filesUnder(dir: string, suffixes: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory())
      return name === 'node_modules' || name === 'build' ? [] : filesUnder(full, suffixes);
    return suffixes.some((s) => name.endsWith(s)) ? [full] : [];
  });
}

// An Android plug-in without a name in its annotation goes by its class name.
const ANDROID_PLUGIN = /@CapacitorPlugin(?:\(([\s\S]*?)\))?\s*public class (\w+)/g;
/**
 * Swift sources declare the name as `jsName`, Objective-C ones through the `CAP_PLUGIN` macro, so
 * it lands in group 1 or group 2 depending on which alternative matched.
 */
const IOS_PLUGIN = /jsName\s*=\s*"(\w+)"|CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"/g;

/** The plug-in names that native code in `dirs` provides on one platform. */
function provided(dirs: string[], suffixes: string[], pattern: RegExp): Set<string> {
  const names = new Set<string>();
  for (const file of dirs.flatMap((d) => filesUnder(d, suffixes)))
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      const named = pattern === ANDROID_PLUGIN ? /name\s*=\s*"(\w+)"/.exec(m[1] ?? '')?.[1] : m[1];
      names.add(named ?? m[2]);
    }
  return names;
}

const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
/**
 * A dependency counts as a plug-in package when its own package.json has a `capacitor` entry. The
 * packages must be installed, since `read` throws on a missing file.
 */
const nativePackages = Object.keys(packageJson.dependencies).filter(
  (name) =>
    (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !==
    undefined,
);

describe('the app settings both projects carry', () => {
  it.each([
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ])('%s sends fetch and XHR through native HTTP', (file) => {
    const config = JSON.parse(read(file)) as { plugins?: Record<string, unknown> };
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });
});

describe('the plug-ins the app calls', () => {
  // Names the app's own code reaches natively: registerPlugin and the missing-plug-in check.
  const called = new Set<string>();
  // Tests are left out so that names used only there don't count as called by the app.
  for (const file of filesUnder(path.join(root, 'src'), ['.ts', '.tsx']).filter(
    (f) => !/\.test\.tsx?$/.test(f),
  ))
    for (const m of readFileSync(file, 'utf8').matchAll(
      /(?:registerPlugin<[^>]*>|registerPlugin|pluginMissing)\(\s*(\w+|'[^']+')/g,
    )) {
      // The argument is either a quoted literal, whose quotes are cut off, or an identifier to
      // look up. An identifier with no matching string constant in the file adds nothing.
      const arg = m[1];
      if (arg.startsWith("'")) called.add(arg.slice(1, -1));
      else {
        // A constant: its literal in the same file.
        const literal = new RegExp(`const ${arg} = '([^']+)'`).exec(readFileSync(file, 'utf8'));
        if (literal) called.add(literal[1]);
      }
    }

  // Names can come from the Capacitor runtime, an installed package or the app's own project, so
  // all three are searched.
  const android = provided(
    [
      path.join(root, 'node_modules/@capacitor/android/capacitor/src/main'),
      ...nativePackages.map((p) => path.join(root, 'node_modules', p, 'android/src/main')),
      path.join(root, 'android/app/src/main'),
    ],
    ['.java', '.kt'],
    ANDROID_PLUGIN,
  );
  const ios = provided(
    [
      path.join(root, 'node_modules/@capacitor/ios/Capacitor/Capacitor'),
      ...nativePackages.map((p) => path.join(root, 'node_modules', p, 'ios')),
      path.join(root, 'ios/App/App'),
    ],
    ['.swift', '.m'],
    IOS_PLUGIN,
  );

  it('finds each name the native branches use', () => {
    // The exact list also guards the next test: if the pattern above stopped matching, `called`
    // would be empty and nothing could be reported missing there.
    expect([...called].sort()).toEqual(['Camera', 'CapacitorHttp', 'FileOpener', 'Media', 'UnityView']);
  });

  it('has a native side on Android and iOS for each, but the engine host the embedding app provides', () => {
    // A name is missing when either platform lacks it, so one provided on Android alone is still
    // reported.
    const missing = [...called].filter((name) => !android.has(name) || !ios.has(name)).sort();
    expect(missing).toEqual(['UnityView']);
  });

  it('lists every installed plug-in in both native projects', () => {
    const settings = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of nativePackages) {
      // These are the platform runtimes and the shared core, not plug-ins, so the plug-in path
      // forms below don't apply to them.
      if (name === '@capacitor/android' || name === '@capacitor/ios' || name === '@capacitor/core') continue;
      // The second argument puts the package name in the failure message. The relative paths
      // differ in depth because the settings file sits one folder below the root and the Podfile
      // two.
      expect(settings, name).toContain(`new File('../node_modules/${name}/android')`);
      expect(podfile, name).toContain(`:path => '../../node_modules/${name}'`);
    }
  });
});
