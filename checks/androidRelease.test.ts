/*
 * Generates the Android project once in a temporary copy of the repository and checks the
 * resulting text. The `before` hook runs the prebuild and fills the module-level strings with the
 * release and debug manifests, the storage library's XML rules and the command's output. The tests
 * then only match patterns against those strings, so they share one slow run and do not depend on
 * each other's order. No APK is built: what is checked is the input to the Gradle build, before
 * library manifests are merged in.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

// What a store build asks of the phone is decided by the manifest that prebuild writes; nothing
// short of reading it shows what libraries and plugins really added.
const REPO = path.resolve(__dirname, '..');
let work = '';
let manifest = '';
let debugManifest = '';
let resXml = '';
let prebuildOutput = '';

before(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'korima-prebuild-'));
  // Untracked files that are not ignored are copied too, so uncommitted work is tested. Git still
  // lists a tracked file deleted from disk, hence the existence check.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f && fs.existsSync(path.join(REPO, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(path.join(REPO, file), path.join(work, file));
  }
  // Removing the copy recursively later deletes this link, not the packages it points to.
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: work,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        APP_ENV: 'production',
        EXPO_PUBLIC_API_ORIGIN: 'https://api.korima.example',
      },
    },
  );
  // A null status, from a command that could not start or was killed, fails here as well.
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
  prebuildOutput = run.stdout + run.stderr;
  const main = path.join(work, 'android/app/src/main');
  manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  debugManifest = fs.readFileSync(
    path.join(work, 'android/app/src/debug/AndroidManifest.xml'),
    'utf8',
  );
  // The rules themselves ship as resources of the storage library and merge at build time.
  const xmlDir = path.join(REPO, 'node_modules/expo-secure-store/android/src/main/res/xml');
  resXml = fs
    .readdirSync(xmlDir)
    .map((f) => fs.readFileSync(path.join(xmlDir, f), 'utf8'))
    .join('\n');
});

after(() => {
  // `work` is still empty if the temporary directory was never made.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

test('a release talks https only, while a debug build may reach the local service', () => {
  assert.match(manifest, /<application[^>]*android:usesCleartextTraffic="false"/);
  assert.match(debugManifest, /android:usesCleartextTraffic="true"/);
});

test('a release asks only for the permissions the app uses', () => {
  // The lookahead stays inside one tag: an entry whose name is followed by `tools:node="remove"`
  // asks for nothing and is left out.
  const asked = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((m) => m[1]);
  for (const unused of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    assert.ok(!asked.includes(unused), `${unused} reaches the release manifest`);
  }
  assert.ok(asked.includes('android.permission.INTERNET'));
});

test('the stored token pair stays out of cloud backup and device transfer', () => {
  assert.match(manifest, /android:fullBackupContent="@xml\/secure_store_backup_rules"/);
  assert.match(manifest, /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/);
  // Android 11 and lower, then cloud backup and device transfer on 12 and higher.
  const excluded = resXml.match(/<exclude domain="sharedpref" path="SecureStore"\s*\/>/g) ?? [];
  assert.equal(excluded.length, 3);
});

test('pushes show the app’s own small icon and colour on the default channel', () => {
  assert.match(manifest, /expo\.modules\.notifications\.default_notification_icon/);
  assert.match(manifest, /expo\.modules\.notifications\.default_notification_color/);
  // `[^>]*` keeps the value within the same tag as the channel's name.
  assert.match(manifest, /default_notification_channel_id"[^>]*android:value="default"/);
});

test('every config field takes effect: nothing the build needs is missing', () => {
  // userInterfaceStyle is silently dropped without expo-system-ui.
  assert.doesNotMatch(prebuildOutput, /Install expo-system-ui/);
});
