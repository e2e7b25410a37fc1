// The native projects as `expo prebuild` makes them, with and without a Firebase project, and
// the JavaScript bundles of both phones. Everything runs offline, in temporary folders: the
// work tree is left as it was. About 15 s for the two prebuilds, 30 to 60 s for the exports.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  ALERT_SOUNDS,
  androidSoundOf,
  iosSoundOf,
  NEW_ORDERS_CHANNEL,
} from '../src/platform/alerts/channel';
import { OUTSIDE_SCHEMES } from '../plugins/outsideApps';

/**
 * Resolves with stdout and stderr, and rejects when the command exits with an error, so a failed
 * prebuild or export fails its test without a check of the exit code.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const FIREBASE = path.join(__dirname, 'fixtures/firebase');
/** What prebuild reads: the config, its plugins and the files they copy. */
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'plugins',
  'assets',
  'index.ts',
  'src/platform/alerts',
];
// A loaded machine (several developers, 15 cores) can take minutes for a prebuild or export.
const SLOW = 10 * 60 * 1000;

/**
 * Filled by tempFolder and emptied from disk once, after the last test, because the tests read the
 * generated projects throughout. Removing a folder unlinks its node_modules link and leaves the
 * real folder alone.
 */
const temporary: string[] = [];
afterAll(() => temporary.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function tempFolder(name: string): string {
  // mkdtempSync adds a random ending, so runs side by side on one machine do not share a folder.
  const folder = mkdtempSync(path.join(tmpdir(), `veltrin-${name}-`));
  temporary.push(folder);
  return folder;
}

/** An environment without the build's own settings, so the machine's cannot leak in. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // The order matters: the machine's values go first and `extra` is spread last, so a setting
  // given by a test survives. With APP_BUILD_NUMBER=7 on the machine, the bare project sees none
  // and the Firebase one sees 42.
  for (const name of [
    'ANDROID_GOOGLE_SERVICES_FILE',
    'IOS_GOOGLE_SERVICES_FILE',
    'GOOGLE_MAPS_ANDROID_API_KEY',
    'IOS_APS_ENVIRONMENT',
    'APP_BUILD_NUMBER',
  ]) {
    delete env[name];
  }
  return { ...env, ...extra };
}

/**
 * One generated project, with the files that several tests look at already read and parsed. Other
 * files are fetched as bytes through `read`.
 */
interface Prebuilt {
  dir: string;
  output: string;
  manifest: string;
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
  podfileProperties: Record<string, string>;
  appGradle: string;
  read(file: string): Buffer;
}

/**
 * Copies the inputs into a fresh folder, runs the real prebuild there and collects the results.
 * Native folders are therefore made from nothing, and two calls can run at once. A new file that
 * the config reads has to be added to CONFIG_FILES, or it will be absent from the copy.
 */
async function prebuild(name: string, extra: Record<string, string>): Promise<Prebuilt> {
  const dir = tempFolder(name);
  for (const item of CONFIG_FILES) {
    cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  }
  // Both projects get the fixtures; the environment variables alone decide whether they are used.
  // This lets the bare project show that files merely lying there are not picked up.
  cpSync(FIREBASE, path.join(dir, 'firebase'), { recursive: true });
  // Lets the config and its plugins resolve their packages from the copy without a second install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // execFile stops a child whose output passes maxBuffer, 1 MiB by default, so a talkative
  // prebuild needs the larger limit.
  const { stdout, stderr } = await run('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: dir,
    env: cleanEnv(extra),
    maxBuffer: 16 * 1024 * 1024,
  });
  const read = (file: string) => readFileSync(path.join(dir, file));
  // The iOS folder takes its name from the app, so it is found by the Info.plist inside it instead
  // of being written out here.
  const iosApp = readdirSync(path.join(dir, 'ios')).find((entry) =>
    existsSync(path.join(dir, 'ios', entry, 'Info.plist')),
  );
  if (!iosApp) throw new Error('prebuild made no iOS app folder');
  // This file may be absent. The empty object used then makes a lookup such as 'aps-environment'
  // give undefined instead of throwing.
  const entitlementsFile = readdirSync(path.join(dir, 'ios', iosApp)).find((entry) =>
    entry.endsWith('.entitlements'),
  );
  return {
    dir,
    output: stdout + stderr,
    manifest: read('android/app/src/main/AndroidManifest.xml').toString(),
    infoPlist: plist.parse(read(`ios/${iosApp}/Info.plist`).toString()),
    entitlements: entitlementsFile
      ? plist.parse(read(`ios/${iosApp}/${entitlementsFile}`).toString())
      : {},
    podfileProperties: JSON.parse(read('ios/Podfile.properties.json').toString()),
    appGradle: read('android/app/build.gradle').toString(),
    // Callers write `<app>` where the iOS folder name belongs, as in
    // 'ios/<app>/AppDelegate.swift'. The first occurrence alone is replaced, so a path can hold it
    // once.
    read: (file) => read(file.replace('<app>', iosApp)),
  };
}

let bare: Prebuilt;
let withFirebase: Prebuilt;

beforeAll(async () => {
  // The results are matched by position, so the two calls must stay in the order of the names on
  // the left. If either fails, beforeAll fails.
  [bare, withFirebase] = await Promise.all([
    prebuild('bare', {}),
    prebuild('firebase', {
      ANDROID_GOOGLE_SERVICES_FILE: 'firebase/google-services.json',
      IOS_GOOGLE_SERVICES_FILE: 'firebase/GoogleService-Info.plist',
      GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key-for-build-checks',
      APP_BUILD_NUMBER: '42',
    }),
  ]);
}, SLOW);

/** Both projects by name; the tables name them, the builds exist only once beforeAll ran. */
const BOTH = ['without Firebase files', 'with Firebase files'] as const;
/**
 * it.each reads its table while the tests are being collected, before beforeAll has assigned the
 * projects. The tables therefore carry names, and each test body looks its project up here.
 */
const built = (name: (typeof BOTH)[number]) => (name === BOTH[0] ? bare : withFirebase);

describe('prebuild of the phone projects', () => {
  it('says clearly when push is off, and not when the Firebase files are given', () => {
    // The two platforms are matched apart, so a warning for one cannot hide silence about the
    // other.
    expect(bare.output).toMatch(/Push is OFF on Android/);
    expect(bare.output).toMatch(/Push is OFF on iOS/);
    expect(withFirebase.output).not.toMatch(/Push is OFF/);
  });

  it.each(BOTH)(
    '%s: the Android manifest has the schemes, the channel and only the permissions used',
    (name) => {
      const { manifest } = built(name);
      expect(manifest).toMatch(/android:scheme="veltrin"/);
      expect(manifest).toMatch(/android:scheme="Veltrin"/);
      expect(manifest).toMatch(
        new RegExp(
          `android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${NEW_ORDERS_CHANNEL}"`,
        ),
      );
      expect(manifest).toMatch(
        /uses-permission android:name="android.permission.POST_NOTIFICATIONS"/,
      );
      expect(manifest).toMatch(/uses-permission android:name="android.permission.VIBRATE"/);
      // The permission is expected to be present with a removal mark: the manifest merger then
      // drops it even when a library's own manifest asks for it.
      expect(manifest).toMatch(/android.permission.RECORD_AUDIO" tools:node="remove"/);
      // The pattern needs the tag to close right after the name. A plain request fails the test,
      // while an entry that goes on with tools:node="remove" passes.
      expect(manifest).not.toMatch(/FOREGROUND_SERVICE_MEDIA_PLAYBACK"\/>/);
    },
  );

  it.each(BOTH)(
    '%s: every alert sound is in res/raw and in the iOS bundle, byte for byte',
    (name) => {
      const project = built(name);
      for (const alertSound of ALERT_SOUNDS) {
        // The comparison is with the work tree's file, not the copy in the temporary folder.
        const sound = readFileSync(path.join(ROOT, `assets/sounds/${alertSound}.wav`));
        expect(
          project
            .read(`android/app/src/main/res/raw/${androidSoundOf(alertSound)}.wav`)
            .equals(sound),
        ).toBe(true);
        expect(project.read(`ios/<app>/${iosSoundOf(alertSound)}`).equals(sound)).toBe(true);
        // Lying in the folder is not enough on iOS: Xcode bundles what the project lists as a
        // resource, so the project file is checked as well.
        expect(project.read('ios/<app>.xcodeproj/project.pbxproj').toString()).toContain(
          `${iosSoundOf(alertSound)} in Resources`,
        );
      }
    },
  );

  it.each(BOTH)(
    '%s: Info.plist has the schemes and permission texts, and none for what is not used',
    (name) => {
      const { infoPlist, podfileProperties } = built(name);
      // Each URL type holds its own list of schemes, so the lists are flattened. arrayContaining
      // lets further schemes stand beside these two.
      const schemes = infoPlist.CFBundleURLTypes.flatMap((type: any) => type.CFBundleURLSchemes);
      expect(schemes).toEqual(expect.arrayContaining(['veltrin', 'Veltrin']));
      expect(infoPlist.NSCameraUsageDescription).toMatch(/QR codes/);
      expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/profile photo/);
      expect(infoPlist.NSLocalNetworkUsageDescription).toMatch(/receipt printer/);
      expect(infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
      expect(infoPlist.NSFaceIDUsageDescription).toBeUndefined();
      // The key is missing altogether in the project without Firebase, hence the empty list.
      expect(infoPlist.UIBackgroundModes ?? []).not.toContain('audio');
      expect(podfileProperties['ios.useFrameworks']).toBe('static');
    },
  );

  it('without Firebase files: no push entitlement, no background mode, no Google services', () => {
    expect(bare.entitlements['aps-environment']).toBeUndefined();
    expect(bare.infoPlist.UIBackgroundModes).toBeUndefined();
    expect(bare.appGradle).not.toMatch(/com\.google\.gms\.google-services/);
    // The fixture does exist under `firebase` in this folder; what must not happen is its copy
    // into the Android app.
    expect(existsSync(path.join(bare.dir, 'android/app/google-services.json'))).toBe(false);
    expect(bare.manifest).not.toMatch(/com.google.android.geo.API_KEY/);
  });

  it.each(BOTH)('%s: the notification icon and colour are in the Android project', (name) => {
    const project = built(name);
    const icon = readFileSync(path.join(ROOT, 'assets/images/notification-icon.png'));
    expect(project.read('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toEqual(
      icon,
    );
    expect(project.read('android/app/src/main/res/values/colors.xml').toString()).toMatch(
      /<color name="notification_icon_color">#003580<\/color>/,
    );
  });

  it.each(BOTH)(
    "%s: the manifest asks about the outside apps and keeps the template's https query",
    (name) => {
      // Takes the text of the first queries block. With no block the empty string makes the checks
      // below fail with a readable message instead of a TypeError.
      const queries = built(name).manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
      for (const scheme of [...OUTSIDE_SCHEMES, 'https']) {
        expect(queries).toContain(`android:scheme="${scheme}"`);
      }
      // The intents that withOutsideAppQueries adds carry an action and a scheme but no category,
      // so this one can come only from a query that was kept.
      expect(queries).toMatch(/android.intent.category.BROWSABLE/);
    },
  );

  it('with Firebase files: everything push needs, the Maps key and the build number', () => {
    expect(withFirebase.manifest).toMatch(
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    expect(withFirebase.output).not.toMatch(/necessary to set the notification icon/);
    // cleanEnv removes IOS_APS_ENVIRONMENT and this project does not set it, so this is the value
    // a build gets without that setting.
    expect(withFirebase.entitlements['aps-environment']).toBe('development');
    expect(withFirebase.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    expect(withFirebase.appGradle).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
    expect(existsSync(path.join(withFirebase.dir, 'android/app/google-services.json'))).toBe(true);
    expect(withFirebase.read('ios/<app>/GoogleService-Info.plist').length).toBeGreaterThan(0);
    expect(withFirebase.read('ios/<app>/AppDelegate.swift').toString()).toMatch(
      /FirebaseApp\.configure\(\)/,
    );
    expect(withFirebase.manifest).toMatch(
      /android:name="com.google.android.geo.API_KEY" android:value="maps-key-for-build-checks"/,
    );
    // The word boundary keeps 420 from passing as 42. Gradle holds the number bare, whereas the
    // plist below holds it as text.
    expect(withFirebase.appGradle).toMatch(/versionCode 42\b/);
    expect(withFirebase.infoPlist.CFBundleVersion).toBe('42');
  });
});

describe('JavaScript bundles of the phones', () => {
  it.each(['android', 'ios'])(
    'exports the %s bundle offline',
    async (platform) => {
      const out = tempFolder(`export-${platform}`);
      // Unlike the prebuilds this runs in the work tree itself; the output folder is what sends
      // the bundle elsewhere.
      await run('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
        cwd: ROOT,
        env: cleanEnv({}),
        maxBuffer: 64 * 1024 * 1024,
      });
      const bundles = readdirSync(path.join(out, '_expo/static/js', platform));
      // Accepts Hermes bytecode (.hbc) as well as plain JavaScript, since the test is about a
      // bundle being made, not its format.
      expect(bundles.some((file) => file.endsWith('.hbc') || file.endsWith('.js'))).toBe(true);
    },
    SLOW,
  );
});
