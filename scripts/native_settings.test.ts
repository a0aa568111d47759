/*
 * Checks that the Capacitor config, the Android manifest and the iOS Info.plist carry the app's
 * settings. Two small regex readers reduce a manifest or a property list to a plain object of
 * facts, which is compared with one expected object per platform. The same comparison runs on the
 * committed file and on a CLI template passed through the functions of native_settings.ts, so both
 * routes must give the same facts. Nothing is written to the projects: the template is unpacked to
 * standard output and changed as a string.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { androidManifest, iosInfoPlist } from './native_settings';

const root = resolve(import.meta.dirname, '..');
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const ANDROID_MANIFEST = ['android', 'app', 'src', 'main', 'AndroidManifest.xml'];
const INFO_PLIST = ['ios', 'App', 'App', 'Info.plist'];

/** One file of the project templates Capacitor's CLI generates from (what `cap add` would write). */
const template = (archive: string, path: string) => execFileSync('tar', ['-xzOf', join(root, 'node_modules', '@capacitor', 'cli', 'assets', archive), path], { encoding: 'utf8' });

/** The top-level keys of a property list: strings, booleans and arrays of strings. */
function plistKeys(plist: string): Map<string, string | boolean | string[]> {
  const keys = new Map<string, string | boolean | string[]>();
  // The greedy body runs to the last closing dict before the end of the plist, so nested
  // dictionaries stay inside it. Text that is not a plist throws here.
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(plist)![1];
  // Nested dictionaries hold nothing checked here.
  const flat = body.replace(/<dict>[\s\S]*?<\/dict>/g, '<dict/>');
  // A value of another kind, such as an integer, does not match, so its key is absent from the
  // map.
  for (const m of flat.matchAll(/<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<true\/>|<false\/>|<array>([\s\S]*?)<\/array>|<dict\/>)/g)) {
    const [, key, whole, text, items] = m;
    // Groups of the alternatives that did not match are undefined, which tells the kinds apart.
    if (text !== undefined) keys.set(key, text);
    else if (items !== undefined) keys.set(key, [...items.matchAll(/<string>([^<]*)<\/string>/g)].map((i) => i[1]));
    else if (whole !== '<dict/>') keys.set(key, whole === '<true/>');
  }
  return keys;
}

/** The Android manifest's facts that matter here. */
function manifestFacts(xml: string) {
  // Takes the opening tag alone, so attributes of other elements cannot be mistaken for the
  // activity's. A missing activity throws and fails the test.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)![0];
  const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(activity)?.[1];
  // An entry marked for removal takes a permission out of the merged manifest, so it must not
  // count as declared.
  const permissions = [...xml.matchAll(/<uses-permission\b([^>]*)\/>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])![1],
    removed: /tools:node="remove"/.test(m[1]),
  }));
  // Declared names are sorted, so their order in the file is free: INTERNET, CAMERA,
  // POST_NOTIFICATIONS compares as CAMERA, INTERNET, POST_NOTIFICATIONS. Removed names keep file
  // order.
  return {
    orientation: attribute('android:screenOrientation'),
    keyboard: attribute('android:windowSoftInputMode'),
    declared: permissions.filter((p) => !p.removed).map((p) => p.name).sort(),
    removed: permissions.filter((p) => p.removed).map((p) => p.name),
    cameraRequired: /<uses-feature android:name="android.hardware.camera" android:required="(\w+)"/.exec(xml)?.[1],
  };
}

/**
 * Written out instead of imported from native_settings.ts, so changing a setting there fails here
 * until this is changed too.
 */
const ANDROID_FACTS = {
  orientation: 'portrait',
  keyboard: 'adjustPan',
  declared: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  removed: ['android.permission.SCHEDULE_EXACT_ALARM'],
  cameraRequired: 'false',
};

/** The Info.plist's facts that matter here. */
function plistFacts(plist: string) {
  const keys = plistKeys(plist);
  // Usage texts are gathered by key pattern, not by name, so an extra one breaks the equality.
  return {
    name: keys.get('CFBundleDisplayName'),
    region: keys.get('CFBundleDevelopmentRegion'),
    orientations: keys.get('UISupportedInterfaceOrientations'),
    padOrientations: keys.get('UISupportedInterfaceOrientations~ipad'),
    fullScreen: keys.get('UIRequiresFullScreen'),
    usage: Object.fromEntries([...keys].filter(([k]) => /^NS\w+UsageDescription$/.test(k))),
  };
}

const IOS_FACTS = {
  name: '青禾采标',
  region: 'zh-Hans',
  orientations: ['UIInterfaceOrientationPortrait'],
  padOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
  fullScreen: true,
  usage: {
    NSCameraUsageDescription: '青禾采标需要使用相机，用于拍摄头像照片',
    NSPhotoLibraryUsageDescription: '青禾采标需要访问您的相册，用于选择头像图片',
  },
};

describe('the phone projects', () => {
  it('are configured as the app: id, name, the built web app, the https scheme, launch look, keyboard', () => {
    expect([config.appId, config.appName, config.webDir, config.server?.androidScheme]).toEqual(['cn.qinghe.caibiao', '青禾采标', 'dist', 'https']);
    // Only the listed options are compared; the plugin may have others.
    expect(config.plugins?.Keyboard).toMatchObject({ resize: 'none', resizeOnFullScreen: false });
    expect(config.plugins?.SplashScreen).toMatchObject({ backgroundColor: '#ffffff', launchAutoHide: false, showSpinner: false });
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' });
  });

  it('name the app and its id in both projects', () => {
    expect(read('android', 'app', 'build.gradle')).toMatch(/applicationId "cn\.qinghe\.caibiao"/);
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain('<string name="app_name">青禾采标</string>');
    const pbx = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    // With the g flag the match gives whole matches, so exactly two identifier lines are accepted,
    // both with this id.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(['PRODUCT_BUNDLE_IDENTIFIER = cn.qinghe.caibiao;', 'PRODUCT_BUNDLE_IDENTIFIER = cn.qinghe.caibiao;']);
  });

  // Each row holds a function, so reading a file or running tar happens inside its own test.
  it.each([
    ['the committed Android manifest', () => read(...ANDROID_MANIFEST)],
    ['a manifest generated afresh, once the settings are applied', () => androidManifest(template('android-template.tar.gz', 'app/src/main/AndroidManifest.xml'))],
  ])('%s: portrait, a keyboard that does not resize, the network, camera and notifications and nothing else', (_name, manifest) => {
    expect(manifestFacts(manifest())).toEqual(ANDROID_FACTS);
  });

  it.each([
    ['the committed Info.plist', () => read(...INFO_PLIST)],
    ['an Info.plist generated afresh, once the settings are applied', () => iosInfoPlist(template('ios-spm-template.tar.gz', 'App/App/Info.plist'))],
  ])('%s: the name, Chinese, portrait, and the camera and photo texts only', (_name, plist) => {
    expect(plistFacts(plist())).toEqual(IOS_FACTS);
  });

  it('the committed projects are what the settings make of them: running them again changes nothing', () => {
    // Compares the full text, whitespace included. A permission line added by hand would be
    // dropped by the rewrite and fail here.
    expect(androidManifest(read(...ANDROID_MANIFEST))).toBe(read(...ANDROID_MANIFEST));
    expect(iosInfoPlist(read(...INFO_PLIST))).toBe(read(...INFO_PLIST));
  });
});
