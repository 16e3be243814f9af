// The store-build configuration: only the camera is asked for, in our words; the launcher art and build
// profiles are in place; and both native bundles compile to Hermes bytecode.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import { APP_DIR, introspect, nativeConfigProblems, requestedAndroidPermissions, type IntrospectedConfig } from './native_config';

/**
 * The cast to this shape checks nothing at run time, so a key missing from app.json shows up as
 * undefined or a TypeError where it is read. A plugin is listed either as a bare name or as a pair
 * of name and options, so the tests below look for an array before reading options.
 */
interface AppJson {
  expo: {
    icon: string;
    ios: { infoPlist: { NSCameraUsageDescription: string } };
    android: { adaptiveIcon: { foregroundImage: string; backgroundImage: string; monochromeImage: string } };
    web: { favicon: string };
    plugins: Array<string | [string, Record<string, unknown>]>;
  };
}

const appJson = JSON.parse(readFileSync(path.join(APP_DIR, 'app.json'), 'utf8')) as AppJson;
/**
 * Read while the module loads, so the tests expect whatever text app.json holds, and rewording it
 * there needs no change here.
 */
const CAMERA_TEXT = appJson.expo.ios.infoPlist.NSCameraUsageDescription;

/**
 * Puts the attributes under $, where requestedAndroidPermissions looks for them; extra adds
 * others, such as tools:node.
 */
const uses = (name: string, extra: Record<string, string> = {}) => ({ $: { 'android:name': name, ...extra } });

test('the check names every prompt the libraries add by default, and counts a removed permission as gone', () => {
  // What the image picker and the secure store resolve to when left at their defaults.
  const defaults: IntrospectedConfig = {
    ios: { buildNumber: '1', infoPlist: { NSCameraUsageDescription: CAMERA_TEXT } },
    android: { versionCode: 1, permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'] },
    _internal: {
      modResults: {
        ios: {
          infoPlist: {
            NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
            NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
            NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.',
          },
        },
        android: {
          manifest: {
            manifest: {
              'uses-permission': [
                uses('android.permission.INTERNET'),
                uses('android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
                uses('android.permission.SYSTEM_ALERT_WINDOW', { 'tools:node': 'remove' }),
              ],
            },
          },
        },
      },
    },
  };
  // Two listed names and three manifest entries make five. SYSTEM_ALERT_WINDOW drops out through
  // its remove marker, while maxSdkVersion on READ_EXTERNAL_STORAGE does not count as a removal.
  // The result is sorted, so the order here matters.
  assert.deepEqual(requestedAndroidPermissions(defaults), [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
  ]);
  // The order is checked too: disallowed permissions, then unblocked names in MUST_BE_BLOCKED
  // order, then iOS. The first property list already carries our text and adds nothing; the three
  // iOS messages come from the second. Build numbers '1' and 1 pass, so they give no message.
  assert.deepEqual(nativeConfigProblems(defaults, CAMERA_TEXT), [
    'Android requests android.permission.READ_EXTERNAL_STORAGE',
    'Android requests android.permission.RECORD_AUDIO',
    'Android does not block android.permission.RECORD_AUDIO',
    'Android does not block android.permission.READ_EXTERNAL_STORAGE',
    'Android does not block android.permission.WRITE_EXTERNAL_STORAGE',
    'iOS asks for NSMicrophoneUsageDescription',
    'iOS asks for NSFaceIDUsageDescription',
    'iOS camera purpose text is "Allow $(PRODUCT_NAME) to access your camera"',
  ]);
});

test('the resolved native configuration asks only for the camera, with our purpose text, and carries build numbers', () => {
  const config = introspect();
  assert.deepEqual(nativeConfigProblems(config, CAMERA_TEXT), []);
  // An empty problem list does not prove this: nativeConfigProblems reports permissions outside
  // the allowed set, not an absent camera permission.
  assert.ok(requestedAndroidPermissions(config).includes('android.permission.CAMERA'));
  // The image picker takes its purpose text from its plugin; both places say the same.
  const picker = appJson.expo.plugins.find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === 'expo-image-picker');
  // A plugin listed without options, or not at all, leaves picker undefined and fails the
  // comparison.
  assert.equal(picker?.[1].cameraPermission, CAMERA_TEXT);
});

test('the launcher art app.json names is there at store sizes; the store icon has no transparency', async () => {
  const art = async (file: string) => sharp(path.join(APP_DIR, file)).metadata();
  const icon = await art(appJson.expo.icon);
  // hasAlpha reports an alpha channel, not transparent pixels, so a fully opaque icon saved with
  // one fails too.
  assert.deepEqual([icon.width, icon.height, icon.hasAlpha], [1024, 1024, false]);
  const { foregroundImage, backgroundImage, monochromeImage } = appJson.expo.android.adaptiveIcon;
  for (const layer of [foregroundImage, backgroundImage, monochromeImage]) {
    const m = await art(layer);
    assert.deepEqual([m.width, m.height], [1024, 1024], layer);
  }
  // The foreground is drawn over the background layer, which shows only where the foreground is
  // transparent.
  assert.equal((await art(foregroundImage)).hasAlpha, true);
  const splash = appJson.expo.plugins.find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === 'expo-splash-screen');
  assert.ok(splash && existsSync(path.join(APP_DIR, String(splash[1].image))), 'the splash image exists');
  assert.equal((await art(appJson.expo.web.favicon)).width, 48);
});

test('eas.json has development, preview and production build profiles; production goes to the stores', () => {
  const eas = JSON.parse(readFileSync(path.join(APP_DIR, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, { distribution: string }>;
  };
  // Sorted so that key order in eas.json does not matter; an extra profile fails just as a missing
  // one does.
  assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
  assert.equal(eas.build.production.distribution, 'store');
  assert.equal(eas.build.preview.distribution, 'internal');
  // Build numbers come from app.json, where the check above finds them.
  assert.equal(eas.cli.appVersionSource, 'local');
});

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

test('the Android and iOS bundles export offline and compile to Hermes bytecode', { timeout: 15 * 60_000 }, () => {
  const out = mkdtempSync(path.join(tmpdir(), 'quorvane-native-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
      cwd: APP_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // spawnSync does not throw when the command fails. The status is null when the process could
    // not start or was killed by a signal, so comparing with 0 covers those cases too.
    assert.equal(result.status, 0, `expo export failed:\n${result.stdout}\n${result.stderr}`);
    for (const platform of ['android', 'ios']) {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `${platform}: ${readdirSync(dir).join(', ')}`);
      const head = readFileSync(path.join(dir, bundles[0])).subarray(0, HERMES_MAGIC.length);
      assert.deepEqual(head, HERMES_MAGIC, `${platform} bundle is Hermes bytecode`);
    }
  } finally {
    // Runs after a failed assertion as well, so exported bundles do not pile up in the temporary
    // directory.
    rmSync(out, { recursive: true, force: true });
  }
});
