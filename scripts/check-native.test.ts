/*
 * Runs checkNative on a throwaway copy of the native projects, so a test can break a file without
 * touching the repository. projects() makes the copy and stores its folder in `work`, edit()
 * changes one file there, and afterEach removes it. The first test expects no problems from the
 * untouched copy; the others each spoil one file and expect exactly one message.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNative } from './check-native.mjs';

const root = path.resolve(__dirname, '..');
/**
 * Paths are relative to the repository root and keep their place in the copy. A file checkNative
 * comes to read must be added here, or the copy will lack it.
 */
const copied = [
  'package.json',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/java/com/norvane/vozor/MainActivity.java',
  'android/app/src/wechat/java/com/norvane/vozor/WechatLink.java',
  'android/app/src/nowechat/java/com/norvane/vozor/WechatLink.java',
  'android/capacitor.settings.gradle',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Base.lproj/Main.storyboard',
  'ios/App/App/Info.plist',
  'ios/App/CapApp-SPM/Package.swift',
  'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift',
];

/** What `npx cap sync` writes from capacitor.config.ts (not kept in git). */
const synced = {
  appId: 'com.norvane.vozor',
  appName: '诺梵商城',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    CapacitorCookies: { enabled: true },
  },
};

/**
 * Set by projects() and read by edit() and afterEach, so projects() must run first.
 */
let work = '';

function projects(): string {
  work = mkdtempSync(path.join(tmpdir(), 'check-native-'));
  for (const file of copied) {
    mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(work, file));
  }
  for (const file of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    // No copied file lies in the Android assets folder, so it has to be made before the write.
    mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    writeFileSync(path.join(work, file), JSON.stringify(synced));
  }
  return work;
}

function edit(file: string, change: (text: string) => string): void {
  const full = path.join(work, file);
  writeFileSync(full, change(readFileSync(full, 'utf8')));
}

afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('check-native', () => {
  it('finds nothing amiss in the committed projects', () => {
    expect(checkNative(projects())).toEqual([]);
  });

  // A pattern that no longer matches leaves the file as it was, so the row then fails with an
  // empty list.
  it.each([
    [
      'a permission the app does not need',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) =>
        t.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>',
        ),
      'AndroidManifest.xml asks for android.permission.READ_CONTACTS, which the app does not need',
    ],
    [
      'a landscape iPhone',
      'ios/App/App/Info.plist',
      (t: string) =>
        t.replace(
          '<string>UIInterfaceOrientationPortrait</string>',
          '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      'Info.plist: UISupportedInterfaceOrientations must be portrait only',
    ],
    [
      'the Android id on iOS',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) => t.replaceAll('com.norvane.tire', 'com.norvane.vozor'),
      'ios project: the bundle id must be com.norvane.tire (found com.norvane.vozor, com.norvane.vozor)',
    ],
    [
      'a plugin off the 7.x line',
      'package.json',
      (t: string) => t.replace(/"@capacitor\/share": "[^"]+"/, '"@capacitor/share": "^8.0.0"'),
      'package.json: @capacitor/share must be pinned to an exact 7.x version, not "^8.0.0"',
    ],
  ])('names %s', (_case, file, change, problem) => {
    projects();
    edit(file, change);
    // Comparing the whole list also fails a change that sets off a second message.
    expect(checkNative(work)).toEqual([problem]);
  });
});
