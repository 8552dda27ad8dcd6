import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import expoPlist from '@expo/plist';

import { repositoryRoot } from '../src/config.ts';

// The phone builds as the build service makes them: `expo prebuild` generates the Android and iOS projects
// from app.config.ts (offline, from the bare template installed as a development dependency), and the
// generated manifest, property list and build files are read back. Cloud mode needs every setting.

const expoCli = path.join(repositoryRoot, 'node_modules/expo/bin/cli');
const templateDir = path.join(repositoryRoot, 'node_modules/expo-template-bare-minimum');
const run = promisify(execFile);
// CommonJS: under Node the default import is the module object, with the functions on its `default`.
const plist = (expoPlist as unknown as { default: typeof expoPlist.default }).default;
const release = JSON.parse(readFileSync(path.join(repositoryRoot, 'src/release.json'), 'utf8')) as {
  version: string;
  buildNumber: number;
};

// What the project copy leaves out: installed and generated folders, local data.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.local',
  '.expo',
  'test-results',
  'ios',
  'android',
  'dist',
]);

const work = mkdtempSync(path.join(tmpdir(), 'zelnor-native-'));
const project = path.join(work, 'project');

const googleServicesJson = JSON.stringify({
  project_info: {
    project_number: '123456789012',
    project_id: 'zelnor-test',
    storage_bucket: 'zelnor-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'com.example.zelnor' },
      },
      api_key: [{ current_key: 'test-api-key' }],
    },
  ],
  configuration_version: '1',
});
const googleServiceInfoPlist = plist.build({
  BUNDLE_ID: 'com.example.zelnor',
  PROJECT_ID: 'zelnor-test',
  GOOGLE_APP_ID: '1:123456789012:ios:0123456789abcdef',
  API_KEY: 'test-api-key',
});
const iosGoogleFile = path.join(work, 'GoogleService-Info.plist');
const androidGoogleFile = path.join(work, 'google-services.json');

/** Every setting a cloud build reads, with values of a made-up project. */
const CLOUD_ENV: Record<string, string> = {
  ZELNOR_BACKEND: 'cloud',
  EXPO_PUBLIC_SUPABASE_URL: 'https://zelnor-test.supabase.invalid',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'test-anon-key',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'test-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'zelnor-test.firebaseapp.invalid',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zelnor-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zelnor-test.appspot.invalid',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-TEST',
  EXPO_PUBLIC_APPSFLYER_DEV_KEY: 'test-dev-key',
  EXPO_PUBLIC_APP_STORE_ID: '1234567890',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@zelnor.invalid',
  EXPO_PUBLIC_TERMS_URL: 'https://zelnor.invalid/terms',
  EXPO_PUBLIC_APP_STORE_LINK: 'itms-apps://itunes.apple.com/app/id1234567890',
  EXPO_PUBLIC_PLAY_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.example.zelnor',
  EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE: 'https://cdn.zelnor.invalid/profile.png',
  EXPO_PUBLIC_DEFAULT_TOOL_PICTURE: 'https://cdn.zelnor.invalid/tool.png',
  EXPO_PUBLIC_DEFAULT_AD_BANNER: 'https://cdn.zelnor.invalid/ad.png',
  EXPO_PUBLIC_EMPTY_PLACEHOLDER_PICTURE: 'https://cdn.zelnor.invalid/empty.png',
  EXPO_PUBLIC_CONFIRMATION_ANIMATION: 'https://cdn.zelnor.invalid/confirmation.json',
  ZELNOR_IOS_BUNDLE_IDENTIFIER: 'com.example.zelnor',
  ZELNOR_ANDROID_PACKAGE: 'com.example.zelnor',
  ZELNOR_IOS_GOOGLE_SERVICES_FILE: iosGoogleFile,
  ZELNOR_ANDROID_GOOGLE_SERVICES_FILE: androidGoogleFile,
};

/** This process's environment without any build setting, so only what a test gives counts. */
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('ZELNOR_')) delete env[name];
  }
  return { ...env, ...settings };
}

/** Runs the Expo command line in `cwd`; resolves with its output, or rejects with it. */
function expo(cwd: string, args: string[], settings: Record<string, string>) {
  return run(process.execPath, [expoCli, ...args], {
    cwd,
    env: environment(settings),
    maxBuffer: 64 * 1024 * 1024,
  });
}

before(() => {
  writeFileSync(iosGoogleFile, googleServiceInfoPlist);
  writeFileSync(androidGoogleFile, googleServicesJson);
  mkdirSync(project);
  for (const entry of readdirSync(repositoryRoot)) {
    if (!NOT_COPIED.has(entry))
      cpSync(path.join(repositoryRoot, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(project, 'node_modules'));
});
after(() => rmSync(work, { recursive: true, force: true }));

describe('cloud settings of a build', () => {
  test('with none given, the build stops and lists every one of them', async () => {
    const failure = await expo(project, ['config', '--type', 'public'], { ZELNOR_BACKEND: 'cloud' }).then(
      () => assert.fail('the configuration was accepted'),
      (error: { stderr: string }) => error.stderr,
    );
    for (const name of Object.keys(CLOUD_ENV).filter((key) => key !== 'ZELNOR_BACKEND')) {
      assert.match(failure, new RegExp(`^\\s+${name}$`, 'm'), `${name} is not listed`);
    }
  });

  test('Google services files that do not exist are listed with the path looked at, and nothing else', async () => {
    const absent = path.join(work, 'absent');
    const failure = await expo(project, ['config', '--type', 'public'], {
      ...CLOUD_ENV,
      ZELNOR_IOS_GOOGLE_SERVICES_FILE: path.join(absent, 'GoogleService-Info.plist'),
      ZELNOR_ANDROID_GOOGLE_SERVICES_FILE: 'absent/google-services.json',
    }).then(
      () => assert.fail('the configuration was accepted'),
      (error: { stderr: string }) => error.stderr,
    );
    // The command line prints the message, then the error with it once more.
    const listed = new Set(
      failure
        .split('\n')
        .filter((line) => /^\s+(ZELNOR_|EXPO_PUBLIC_)/.test(line))
        .map((line) => line.trim()),
    );
    assert.deepEqual(
      [...listed],
      [
        `ZELNOR_IOS_GOOGLE_SERVICES_FILE (no file at ${path.join(absent, 'GoogleService-Info.plist')})`,
        // A relative path counts from the project folder.
        `ZELNOR_ANDROID_GOOGLE_SERVICES_FILE (no file at ${path.join(project, 'absent/google-services.json')})`,
      ],
    );
  });

  test('with every one given, the web build exports and carries the cloud addresses only', async () => {
    const output = path.join(work, 'web');
    // Exported from the repository itself: the bundler resolves the installed packages from there.
    await expo(repositoryRoot, ['export', '--platform', 'web', '--output-dir', output], CLOUD_ENV);
    const scripts = readdirSync(path.join(output, '_expo/static/js/web')).filter((file) =>
      file.endsWith('.js'),
    );
    const bundle = scripts
      .map((file) => readFileSync(path.join(output, '_expo/static/js/web', file), 'utf8'))
      .join('\n');
    assert.ok(
      bundle.includes(CLOUD_ENV.EXPO_PUBLIC_SUPABASE_URL),
      'the database address is not in the bundle',
    );
    assert.ok(bundle.includes(CLOUD_ENV.EXPO_PUBLIC_FIREBASE_PROJECT_ID));
    assert.doesNotMatch(bundle, /http:\/\/127\.0\.0\.1:\d+/, 'a local stack address is in a cloud build');
  });
});

describe('the native projects prebuild makes', () => {
  before(async () => {
    // prebuild takes its template from a package archive.
    const { stdout } = await run(
      'npm',
      ['pack', templateDir, '--pack-destination', work, '--offline', '--silent'],
      {
        cwd: work,
      },
    );
    const template = path.join(work, stdout.trim().split('\n').pop() as string);
    await expo(project, ['prebuild', '--no-install', '--clean', '--template', template], CLOUD_ENV);
  });

  const generated = (file: string) => readFileSync(path.join(project, file), 'utf8');
  const infoPlist = () => plist.parse(generated('ios/Zelnor/Info.plist')) as Record<string, unknown>;
  const manifest = () => generated('android/app/src/main/AndroidManifest.xml');
  /** The permissions the Android app asks for (those a plugin removes are left out). */
  const androidPermissions = () =>
    [
      ...manifest().matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g),
    ].map((match) => match[1]);

  test('Android: network and advertising id, no recording or background playback, portrait, the scheme', () => {
    const permissions = androidPermissions();
    for (const needed of ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID']) {
      assert.ok(permissions.includes(needed), `${needed} is missing from ${permissions.join(', ')}`);
    }
    for (const unwanted of [
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]) {
      assert.ok(!permissions.includes(unwanted), `${unwanted} is asked for`);
    }
    const activity = /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest());
    assert.ok(activity, 'no main activity');
    assert.match(activity[0], /android:screenOrientation="portrait"/);
    assert.match(
      activity[1],
      /<category android:name="android.intent.category.BROWSABLE"\/>\s*<data android:scheme="zelnor"\/>/,
    );
  });

  test('Android: package, version and build number from the settings and the release value', () => {
    const gradle = generated('android/app/build.gradle');
    assert.match(gradle, /applicationId 'com\.example\.zelnor'/);
    assert.match(gradle, new RegExp(`versionCode ${release.buildNumber}\\b`));
    assert.match(gradle, new RegExp(`versionName "${release.version.replaceAll('.', '\\.')}"`));
  });

  test('iOS: the usage texts of tracking, photos and camera, no microphone, the scheme, portrait only', () => {
    const info = infoPlist();
    for (const key of [
      'NSUserTrackingUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSCameraUsageDescription',
    ]) {
      // A plugin's default text names no app ("Allow $(PRODUCT_NAME) to …") and is refused in review.
      assert.match(String(info[key]), /^Zelnor /, `${key}: ${String(info[key])}`);
    }
    assert.equal(info.NSMicrophoneUsageDescription, undefined);
    assert.equal(info.UIBackgroundModes, undefined);
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes('zelnor'), schemes.join(', '));
    const orientations = info.UISupportedInterfaceOrientations as string[];
    assert.ok(
      orientations.length > 0 && orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    );
  });

  test('iOS: bundle identifier, version and build number from the settings and the release value', () => {
    const info = infoPlist();
    assert.equal(info.CFBundleShortVersionString, release.version);
    assert.equal(info.CFBundleVersion, String(release.buildNumber));
    const identifiers = new Set(
      [
        ...generated('ios/Zelnor.xcodeproj/project.pbxproj').matchAll(
          /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
        ),
      ].map((match) => match[1]),
    );
    assert.deepEqual([...identifiers], ['com.example.zelnor']);
  });

  test('the native Firebase SDKs: the given Google services files, their Gradle plugins, frameworks on iOS', () => {
    assert.equal(generated('android/app/google-services.json'), googleServicesJson);
    assert.equal(generated('ios/Zelnor/GoogleService-Info.plist'), googleServiceInfoPlist);
    const appGradle = generated('android/app/build.gradle');
    for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
      assert.ok(appGradle.includes(`apply plugin: '${plugin}'`), `${plugin} is not applied`);
    }
    assert.match(generated('ios/Zelnor/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    const podProperties = JSON.parse(generated('ios/Podfile.properties.json')) as Record<string, string>;
    assert.equal(podProperties['ios.useFrameworks'], 'static');
    // Static frameworks need the Firebase pods from CocoaPods: its Swift packages link dynamically only.
    assert.match(generated('ios/Podfile'), /^\$RNFirebaseDisableSPM = true$/m);
  });
});
