// Puts the app's own settings into the phone projects that Capacitor's CLI generated: portrait
// only, pages that do not shrink under the keyboard, the Chinese development region, and the
// permissions the app uses with their usage texts. Safe to run again: each setting is written
// once, in place. `npm run cap:sync` runs it after every sync, so that a project generated
// afresh (`cap add`) gets the same settings; native_settings.test.ts beside it checks them.
// Run: node --import tsx scripts/native_settings.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the app asks the phone for, and why (in the words the system shows the user). */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '青禾采标需要使用相机，用于拍摄头像照片',
  NSPhotoLibraryUsageDescription: '青禾采标需要访问您的相册，用于选择头像图片',
};

/** Android permissions: the network, the camera (avatar), notifications on Android 13+ (push and deadline reminders). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];

/**
 * Asked for by a plugin but not needed: deadline reminders ring a day or hours ahead, so the
 * reminder plugin's inexact alarm (its fallback without this permission) is soon enough.
 */
export const ANDROID_REMOVED_PERMISSIONS = ['android.permission.SCHEDULE_EXACT_ALARM'];

function setAttribute(tag: string, name: string, value: string): string {
  const pattern = new RegExp(`\\s${name}="[^"]*"`);
  if (pattern.test(tag)) return tag.replace(pattern, ` ${name}="${value}"`);
  return tag.replace(/\s*(\/?>)$/, `\n            ${name}="${value}"$1`);
}

export function androidManifest(xml: string): string {
  let out = xml;
  out = out.replace(/<manifest\b[^>]*>/, (tag) => setAttribute(tag, 'xmlns:tools', 'http://schemas.android.com/tools'));
  out = out.replace(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, (tag) =>
    setAttribute(setAttribute(tag, 'android:screenOrientation', 'portrait'), 'android:windowSoftInputMode', 'adjustPan'),
  );
  const lines = [
    ...ANDROID_PERMISSIONS.map((p) => `    <uses-permission android:name="${p}" />`),
    ...ANDROID_REMOVED_PERMISSIONS.map((p) => `    <uses-permission android:name="${p}" tools:node="remove" />`),
    '    <!-- The avatar can also be picked from the photos: a phone without a camera can install the app. -->',
    '    <uses-feature android:name="android.hardware.camera" android:required="false" />',
  ];
  // Every permission and feature line is ours: replace them all with the list above.
  out = out.replace(/\n[ \t]*<!--[^\n]*-->(?=\n[ \t]*<uses-feature)/g, '');
  out = out.replace(/\n[ \t]*<uses-(permission|feature)\b[^>]*\/>/g, '');
  out = out.replace(/(<!-- Permissions -->\n)\n*/, '$1\n');
  if (!out.includes('<!-- Permissions -->')) out = out.replace(/\n<\/manifest>/, '\n    <!-- Permissions -->\n\n</manifest>');
  out = out.replace(/(<!-- Permissions -->\n\n)/, `$1${lines.join('\n')}\n`);
  return out;
}

type PlistValue = string | boolean | string[];

function plistValue(value: PlistValue): string {
  if (value === true) return '<true/>';
  if (value === false) return '<false/>';
  if (Array.isArray(value)) return `<array>\n${value.map((v) => `\t\t<string>${v}</string>`).join('\n')}\n\t</array>`;
  return `<string>${value}</string>`;
}

/** Sets top-level keys of an Info.plist (strings, booleans, arrays of strings). */
export function setPlistKeys(plist: string, entries: Record<string, PlistValue>): string {
  let out = plist;
  for (const [key, value] of Object.entries(entries)) {
    const existing = new RegExp(`(<key>${key}</key>\\s*)(<string>[^<]*</string>|<true/>|<false/>|<array>[\\s\\S]*?</array>)`);
    if (existing.test(out)) out = out.replace(existing, (_m, head: string) => `${head}${plistValue(value)}`);
    else out = out.replace(/\n<\/dict>\n<\/plist>/, `\n\t<key>${key}</key>\n\t${plistValue(value)}\n</dict>\n</plist>`);
  }
  return out;
}

export function iosInfoPlist(plist: string): string {
  return setPlistKeys(plist, {
    // The system's texts (the text-selection menu among them) follow the app's language.
    CFBundleDevelopmentRegion: 'zh-Hans',
    CFBundleLocalizations: ['zh-Hans'],
    CFBundleDisplayName: '青禾采标',
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    // An iPad honours the orientations only for a full-screen app.
    UIRequiresFullScreen: true,
    UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
    ...IOS_USAGE_TEXTS,
  });
}

function rewrite(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`${after === before ? 'unchanged' : 'updated'} ${path}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  rewrite(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), androidManifest);
  rewrite(join(root, 'ios', 'App', 'App', 'Info.plist'), iosInfoPlist);
}
