// What a store build of the app may ask the phone for, and a check of the resolved native configuration
// (`expo config --type introspect`) against it. The app takes one proof photo per department with the camera
// and talks to its backend; it records no sound, reads no photo library and uses no biometrics.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const APP_DIR = path.resolve(__dirname, '../..');

/** Android permissions a build may request; every other one must be absent or blocked. */
export const ALLOWED_ANDROID_PERMISSIONS = new Set([
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // Added by the connectivity library's own manifest: the connection type for the reconnect watch.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  // Granted at install without a prompt; part of React Native's template.
  'android.permission.VIBRATE',
]);

/** Permissions that libraries would otherwise add and that review rejects for an app that never uses them. */
export const MUST_BE_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** iOS purpose texts a build may carry: the camera, with our own words. */
export const ALLOWED_IOS_USAGE_KEYS = new Set(['NSCameraUsageDescription']);

interface ManifestPermission {
  $: Record<string, string>;
}

/** The parts of the introspected configuration the check reads. */
export interface IntrospectedConfig {
  ios?: { buildNumber?: string; infoPlist?: Record<string, unknown> };
  android?: { versionCode?: number; permissions?: string[]; blockedPermissions?: string[] };
  _internal?: {
    modResults?: {
      ios?: { infoPlist?: Record<string, unknown> };
      android?: { manifest?: { manifest?: { 'uses-permission'?: ManifestPermission[] } } };
    };
  };
}

/** Runs the Expo CLI offline in the app's directory and returns its resolved, plugin-applied configuration. */
export function introspect(): IntrospectedConfig {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: APP_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo config failed (${result.status ?? result.signal}):\n${result.stderr}`);
  return JSON.parse(result.stdout) as IntrospectedConfig;
}

/** Android permissions the manifest would request: listed ones minus those the manifest removes. */
export function requestedAndroidPermissions(config: IntrospectedConfig): string[] {
  const entries = config._internal?.modResults?.android?.manifest?.manifest?.['uses-permission'] ?? [];
  const removed = new Set(entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']));
  const requested = [
    ...(config.android?.permissions ?? []),
    ...entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']),
  ];
  return [...new Set(requested)].filter((p) => !removed.has(p)).sort();
}

/** Every way the configuration falls short of a store build; empty when it is ready. */
export function nativeConfigProblems(config: IntrospectedConfig, cameraText: string): string[] {
  const problems: string[] = [];
  for (const p of requestedAndroidPermissions(config)) {
    if (!ALLOWED_ANDROID_PERMISSIONS.has(p)) problems.push(`Android requests ${p}`);
  }
  const blocked = new Set(config.android?.blockedPermissions ?? []);
  for (const p of MUST_BE_BLOCKED) if (!blocked.has(p)) problems.push(`Android does not block ${p}`);

  const plists = [config.ios?.infoPlist ?? {}, config._internal?.modResults?.ios?.infoPlist ?? {}];
  for (const plist of plists) {
    for (const key of Object.keys(plist)) {
      if (/UsageDescription$/.test(key) && !ALLOWED_IOS_USAGE_KEYS.has(key)) problems.push(`iOS asks for ${key}`);
    }
    if (plist.NSCameraUsageDescription !== cameraText) {
      problems.push(`iOS camera purpose text is ${JSON.stringify(plist.NSCameraUsageDescription)}`);
    }
  }

  if (!/^[1-9]\d*$/.test(config.ios?.buildNumber ?? '')) problems.push('iOS buildNumber is missing');
  const versionCode = config.android?.versionCode;
  if (!(typeof versionCode === 'number' && Number.isInteger(versionCode) && versionCode > 0)) {
    problems.push('Android versionCode is missing');
  }
  return [...new Set(problems)];
}
