// Generates the Android and iOS projects from the app's configuration (expo prebuild) in a
// temporary copy of the project, never in the project itself, and checks what a store
// reviewer and the operating system read from them. Run: npm run check:native
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');
/**
 * Names the folder under ios/ and the entitlements file that checkIos opens, so it has to match
 * the name prebuild gives the Xcode project.
 */
const APP = 'Veldora';
const SCHEME = 'veldora';
// Sorani Kurdish: phones name it "ckb" (Central Kurdish); "ku" is kept for Kurdish in general.
const LANGUAGES = ['en', 'ar', 'ku', 'ckb'];

// The whole Android permission set of the app's manifest, and why each one is there.
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the back end, pictures, crash reports and push',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity check before each screen loads',
  'android.permission.CAMERA': 'a ticket picture taken with the camera',
  'android.permission.POST_NOTIFICATIONS': 'push notifications on Android 13 and later',
  'android.permission.VIBRATE': 'push notifications vibrate as they arrive',
};

// Added by the template or by libraries, and removed from the merged manifest: nothing in the
// app records sound, draws over other apps, reads shared storage (the system photo picker
// needs no permission) or asks for biometrics.
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Used twice in checkIos: as the exact set of usage keys allowed in Info.plist, and as keys into
 * the ios part of assets/locales/en.json. A key added here needs its text there too.
 */
const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

/**
 * Shared by both prebuild rounds. A failed check is recorded here and the run goes on, so one run
 * reports every mismatch; main turns a non-empty list into exit code 1.
 */
const failures: string[] = [];
function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}
/**
 * Order and duplicates do not count: ['en', 'ar', 'en'] equals ['ar', 'en']. A missing or an extra
 * member makes the sets differ.
 */
const sameSet = (a: Iterable<string>, b: Iterable<string>) => {
  const x = [...new Set(a)].sort();
  const y = [...new Set(b)].sort();
  return JSON.stringify(x) === JSON.stringify(y);
};

type Strings = Record<string, string>;
/**
 * Reads the project's own file, not the temporary copy, so generated output is compared with its
 * source. A language without a file throws and ends the run.
 */
const locale = (lang: string): { ios: Strings; android: Strings } =>
  JSON.parse(readFileSync(join(ROOT, 'assets', 'locales', `${lang}.json`), 'utf8'));

/** A copy of the project's own files (tracked, or new and not ignored) with its node_modules. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'veldora-native-'));
  // With -z git separates names by NUL and leaves them unquoted, so spaces and non-ASCII letters
  // survive the split. The index still lists a tracked file that was deleted from the working
  // tree; the existsSync filter drops it, since copying it would throw.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(ROOT, f)));
  for (const file of files) cpSync(join(ROOT, file), join(dir, file), { recursive: false });
  // A link spares copying the whole dependency tree. The recursive removal at the end of main
  // deletes the link itself and does not follow it into the project's node_modules.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Regenerates both native folders from scratch (--clean), so the second push mode inherits nothing
 * from the first. Values in env come last and override the inherited environment. Normal output is
 * dropped, error output is shown, and a non-zero exit throws.
 */
function prebuild(dir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Decoded data is RGBA, four bytes per pixel; the loops below rely on this when they step by 4 and
 * read alpha at offset 3.
 */
function pixels(file: string): PNG {
  return PNG.sync.read(readFileSync(file));
}

/**
 * Reads the generated sources, before Gradle merges in the manifests of libraries. A permission
 * that the merge must drop therefore appears here as an entry marked tools:node="remove", which is
 * why the entries are split into granted and removed ones.
 */
async function checkAndroid(dir: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const entries = manifest.manifest['uses-permission'] ?? [];
  const name = (e: (typeof entries)[number]) => e.$['android:name'];
  const removed = (e: (typeof entries)[number]) =>
    (e.$ as Record<string, string>)['tools:node'] === 'remove';
  const granted = entries.filter((e) => !removed(e)).map(name);
  check(
    sameSet(granted, Object.keys(ANDROID_PERMISSIONS)),
    `android: permissions are exactly ${Object.keys(ANDROID_PERMISSIONS).join(', ')} (found ${granted.join(', ')})`,
  );
  // Further removals are accepted here, while the granted permissions above must match their list
  // exactly.
  const blocked = entries.filter(removed).map(name);
  check(
    ANDROID_BLOCKED.every((p) => blocked.includes(p)),
    `android: removed from the merged manifest: ${ANDROID_BLOCKED.join(', ')}`,
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  check(
    activity.$['android:screenOrientation'] === 'portrait',
    'android: main activity is portrait',
  );
  const schemes = (activity['intent-filter'] ?? []).flatMap((f) =>
    (f.data ?? []).map((d) => d.$['android:scheme']),
  );
  check(schemes.includes(SCHEME), `android: the "${SCHEME}" scheme opens the app`);

  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  for (const lang of LANGUAGES) {
    // The b+ prefix is Android's form for BCP 47 language tags, which also fits three-letter codes
    // such as ckb.
    const file = join(res, `values-b+${lang}`, 'strings.xml');
    // A missing file reads as empty text, so it shows up as a failed check for that language
    // instead of stopping the run.
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const appName = locale(lang).android.app_name;
    check(text.includes(`"${appName}"`), `android: ${lang} app name "${appName}"`);
  }
  // The anydpi-v26 folder describes the adaptive icon in XML and holds no bitmaps, so it is left
  // out of the density folders.
  const launcher = readdirSync(res).filter(
    (d) => d.startsWith('mipmap-') && d !== 'mipmap-anydpi-v26',
  );
  // The minimum of five matters because every() is true for an empty list.
  check(
    launcher.length >= 5 &&
      launcher.every((d) =>
        ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_round.webp'].every((f) =>
          existsSync(join(res, d, f)),
        ),
      ),
    'android: launcher icons at every density, with the adaptive foreground',
  );
  check(
    readdirSync(res).some((d) => existsSync(join(res, d, 'splashscreen_logo.png'))),
    'android: splash picture',
  );
  checkNotificationIcon(res);
}

// The push SDK draws notifications with the drawable "ic_stat_onesignal_default" (else the
// system's bell): onesignal-expo-plugin writes it at every density from our artwork.
const NOTIFICATION_ICON_SIZES: Record<string, number> = {
  'drawable-mdpi': 24,
  'drawable-hdpi': 36,
  'drawable-xhdpi': 48,
  'drawable-xxhdpi': 72,
  'drawable-xxxhdpi': 96,
};

/**
 * Checks size, colour and coverage at each density, then compares the one icon that has the source
 * picture's width with that picture. A missing file fails its check without throwing.
 */
function checkNotificationIcon(res: string): void {
  const ours = pixels(join(ROOT, 'assets', 'images', 'notification-icon.png'));
  for (const [dir, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const file = join(res, dir, 'ic_stat_onesignal_default.png');
    const icon = existsSync(file) ? pixels(file) : null;
    let whiteOnTransparent = icon !== null;
    let drawn = 0;
    for (let i = 0; icon && i < icon.data.length; i += 4) {
      const alpha = icon.data[i + 3];
      if (alpha > 0) drawn++;
      // Android keeps only the alpha of a small icon: any colour must be white.
      if (alpha > 16 && Math.min(icon.data[i], icon.data[i + 1], icon.data[i + 2]) < 240) {
        whiteOnTransparent = false;
      }
    }
    // The share of pixels that are not fully transparent. Its bounds rule out a blank icon and a
    // solid block: at 24 px, 116 to 460 of the 576 pixels must be drawn.
    const share = icon ? drawn / (icon.width * icon.height) : 0;
    check(
      icon !== null &&
        icon.width === size &&
        icon.height === size &&
        whiteOnTransparent &&
        share > 0.2 &&
        share < 0.8,
      `android: notification icon ${dir}/ic_stat_onesignal_default.png, ${size} px, white on transparent`,
    );
    // Other densities are resized, so their pixels have no direct counterpart in the source
    // picture.
    if (icon && size === ours.width) {
      let alike = true;
      for (let i = 3; i < icon.data.length; i += 4) {
        // Compares alpha only, and tolerates a difference of 8 out of 255 per pixel.
        if (Math.abs(icon.data[i] - ours.data[i]) > 8) alike = false;
      }
      check(alike, `android: the ${size} px notification icon is our artwork (assets/images)`);
    }
  }
  const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
  check(
    /name="onesignal_notification_accent_color">FF0A7ADE</i.test(strings),
    'android: notification accent colour is the logo blue',
  );
}

/**
 * The pushMode passed to prebuild is also the value expected in the aps-environment entitlement,
 * so both must come from the same round.
 */
function checkIos(dir: string, pushMode: string): void {
  const app = join(dir, 'ios', APP);
  const info = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  // Collects by suffix rather than by known name, so a usage text added by a library, say for the
  // microphone, fails the check.
  const usage = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
  check(
    sameSet(usage, IOS_USAGE_KEYS),
    `ios: usage texts only for camera and photos (found ${usage.join(', ')})`,
  );
  const en = locale('en').ios;
  check(
    IOS_USAGE_KEYS.every((k) => info[k] === en[k]),
    'ios: the usage texts are the English ones of assets/locales/en.json',
  );
  const orientations = (info.UISupportedInterfaceOrientations as string[] | undefined) ?? [];
  // An empty list would satisfy every(), hence the length test. The prefix also admits the
  // upside-down portrait orientation.
  check(
    orientations.length > 0 &&
      orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    `ios: portrait only (${orientations.join(', ')})`,
  );
  check(
    info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
    'ios: starts in portrait',
  );
  const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? [];
  check(
    urlTypes.some((t) => t.CFBundleURLSchemes.includes(SCHEME)),
    `ios: the "${SCHEME}" scheme opens the app`,
  );
  check(
    ((info.UIBackgroundModes as string[] | undefined) ?? []).includes('remote-notification'),
    'ios: remote notifications background mode',
  );
  check(
    sameSet((info.CFBundleLocalizations as string[] | undefined) ?? [], LANGUAGES),
    `ios: localizations ${LANGUAGES.join(', ')}`,
  );
  for (const lang of LANGUAGES) {
    const file = join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const wanted = locale(lang).ios;
    // Each entry in the locale's ios part must appear in exactly this key = "value"; form, so a
    // text added to the JSON is checked without a change here.
    check(
      Object.entries(wanted).every(([k, v]) => text.includes(`${k} = "${v}";`)),
      `ios: ${lang}.lproj has the app name and the camera and photo texts`,
    );
  }

  const entitlements = plist.parse(
    readFileSync(join(app, `${APP}.entitlements`), 'utf8'),
  ) as Record<string, unknown>;
  check(
    entitlements['aps-environment'] === pushMode,
    `ios: push entitlement, ${pushMode} environment`,
  );
  check(
    existsSync(join(dir, 'ios', 'OneSignalNotificationServiceExtension')),
    'ios: notification service extension target',
  );

  const icon = pixels(
    join(app, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
  );
  const ours = pixels(join(ROOT, 'assets', 'images', 'app-icon.png'));
  let opaque = true;
  for (let i = 3; i < icon.data.length; i += 4) if (icon.data[i] !== 255) opaque = false;
  // Compares decoded pixels, so a differently compressed PNG still passes, but a single changed
  // channel value fails.
  check(
    icon.width === 1024 &&
      icon.height === 1024 &&
      opaque &&
      Buffer.compare(icon.data, ours.data) === 0,
    'ios: the 1024 px app icon is our artwork, opaque',
  );
  check(
    existsSync(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image.png')),
    'ios: splash picture',
  );
}

/**
 * Both rounds run one after the other in the same copy, each checked before the next prebuild
 * replaces its output. The copy is removed even when a step throws, and process.exit comes only
 * after that, because exiting inside the try would skip the finally block.
 */
async function main(): Promise<void> {
  const dir = projectCopy();
  try {
    for (const pushMode of ['development', 'production']) {
      console.log(`\nprebuild with ONESIGNAL_MODE=${pushMode} in ${dir}`);
      prebuild(dir, { ONESIGNAL_MODE: pushMode });
      await checkAndroid(dir);
      checkIos(dir, pushMode);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Looks at the real project, so a leftover android/ or ios/ folder from a prebuild run there by
  // hand fails as well.
  check(
    !existsSync(join(ROOT, 'android')) && !existsSync(join(ROOT, 'ios')),
    'the project itself holds no generated android/ or ios/ folder',
  );
  if (failures.length > 0) {
    console.error(`\n${failures.length} native configuration check(s) failed`);
    process.exit(1);
  }
  console.log('\nnative configuration checks passed');
}

// Reached when a step throws, such as a failed prebuild or an unreadable file; the exit code is
// the same as for failed checks.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
