/*
 * Runs the release checks on throwaway copies of the project files they read. A plain copy keeps
 * the repository's placeholders and shows which checks fail on them; a second kind of copy is
 * filled in until every check passes. The remaining tests start from that passing copy, spoil one
 * thing and look at which check reports it. Every copy is recorded in a shared list, which is
 * emptied and deleted from disk after each test, so no test sees another's edits.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { runReleaseChecks } from './release-checks.mjs';

/**
 * Two levels up from this script's folder, so the tests work from any working directory.
 */
const repository = new URL('../..', import.meta.url).pathname;

/** The files the checks read, copied from this repository as it is committed (placeholders and all). */
const checkedFiles = [
  'package.json',
  'src/environments/backends.ts',
  'src/environments/app-site.json',
  'src/app/core/config/app-settings.ts',
  'src/app/core/config/checkout-settings.ts',
  'src/app/core/config/app-version.ts',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/App/App.entitlements',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App.xcodeproj/project.pbxproj',
];

/**
 * Shared between the fixtures, which add to it, and the clean-up, which empties it.
 */
const folders = /** @type {string[]} */ ([]);
// splice(0) takes all entries out while returning them, so a folder is not deleted again after the
// next test.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Copies only the listed files. The synced Capacitor configs and the native plugin sources are not
 * among them, which is why a plain fixture fails those two checks whatever the working copy holds.
 */
function fixture() {
  const root = mkdtempSync(join(tmpdir(), 'release-check-'));
  folders.push(root);
  for (const file of checkedFiles) {
    // The temporary root starts empty, so each file's parent folders have to exist before the
    // copy.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(repository, file), join(root, file));
  }
  return root;
}

/**
 * Rewrites one file through a function. A replacement that matches nothing silently leaves the
 * text as it was, and then shows up only as an unexpected check result.
 */
function edit(/** @type {string} */ root, /** @type {string} */ file, /** @type {(text: string) => string} */ change) {
  writeFileSync(join(root, file), change(readFileSync(join(root, file), 'utf8')));
}

/**
 * Replaces a file or creates it with its folders; the native and synced files need this because
 * the fixture does not bring their folders along.
 */
function write(/** @type {string} */ root, /** @type {string} */ file, /** @type {string} */ text) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

const releaseConfig = JSON.stringify({
  appId: 'es.lunarosa.app',
  loggingBehavior: 'none',
  server: { cleartext: false },
});
/**
 * Differs from the release config in each setting the sync check reads for cleartext, debugging
 * and logging, so three separate problems are expected from it.
 */
const sandboxConfig = JSON.stringify({
  appId: 'es.lunarosa.app',
  loggingBehavior: 'debug',
  server: { cleartext: true },
  android: { webContentsDebuggingEnabled: true },
});

/** A project as a shop would have it right before building: its own addresses, identities, bridge and sync. */
function readyForRelease() {
  const root = fixture();
  edit(root, 'src/environments/backends.ts', (/** @type {string} */ text) =>
    text
      .replace('https://api.lunarosa.example', 'https://api.lunarosa.es')
      .replace('https://admin.lunarosa.example', 'https://admin.lunarosa.es'),
  );
  // Parsed and spread rather than written from scratch, so fields not overridden below keep their
  // committed values.
  const site = JSON.parse(readFileSync(join(root, 'src/environments/app-site.json'), 'utf8'));
  // The fingerprint is built from the numbers 16 to 47, giving 10:11:12 and so on up to 2F.
  // Starting at 16 makes every number two hex digits long, as the form demands.
  write(
    root,
    'src/environments/app-site.json',
    JSON.stringify({
      ...site,
      host: 'www.lunarosa.es',
      androidCertificateFingerprints: [
        Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(':'),
      ],
      iosTeamId: 'A1B2C3D4E5',
    }),
  );
  // The check compares these files with the host in app-site.json, so all three have to change
  // together.
  for (const file of ['android/app/src/main/AndroidManifest.xml', 'ios/App/App/App.entitlements']) {
    edit(root, file, (/** @type {string} */ text) => text.replaceAll('www.lunarosa.example', 'www.lunarosa.es'));
  }
  edit(root, 'src/app/core/config/app-settings.ts', (/** @type {string} */ text) =>
    text.replace(/id0000000000/, 'id1234567890'),
  );
  // Any nine digits other than the public test merchant's code satisfy the check; the OK address
  // needs a host that is no placeholder.
  edit(root, 'src/app/core/config/checkout-settings.ts', (/** @type {string} */ text) =>
    text.replace("'999008881'", "'351234567'").replace('https://www.lunarosa.example/', 'https://www.lunarosa.es/'),
  );
  write(root, 'android/app/src/main/assets/capacitor.config.json', releaseConfig);
  write(root, 'ios/App/App/capacitor.config.json', releaseConfig);
  write(
    root,
    'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    '<manifest><application  ></application></manifest>',
  );
  // The check searches source text and compiles nothing, so the smallest text with the annotation
  // is enough. The Swift file below likewise holds just the name and the method.
  write(
    root,
    'android/app/src/main/java/es/lunarosa/app/RedsysPlugin.java',
    '@CapacitorPlugin(name = "Redsys")\npublic class RedsysPlugin extends Plugin {}\n',
  );
  write(
    root,
    'ios/App/App/RedsysPlugin.swift',
    'public class RedsysPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Redsys"\n  @objc func presentViewController(_ call: CAPPluginCall) {}\n}\n',
  );
  return root;
}

/**
 * Maps the name of each failed check to its detail, so an empty object means that all passed. The
 * bracketed ending is cut off: 'Versions agree (1.0.0)' becomes 'Versions agree', and the tests
 * need not know the current version.
 */
function failing(/** @type {string} */ root) {
  return Object.fromEntries(
    runReleaseChecks(root)
      .filter((entry) => !entry.ok)
      .map((entry) => [entry.name.replace(/ \(.*\)$/, ''), entry.detail]),
  );
}

describe('release checks', () => {
  it('fail on the placeholders this repository ships, each saying what it found', () => {
    const found = failing(fixture());
    // An exact list: the version and privacy checks are left out because the committed files have
    // to pass them already.
    assert.deepEqual(Object.keys(found).sort(), [
      'Production back end',
      'Redsys payment bridge',
      'Release build synced',
      'Site host and signing identities',
      'Store link and gateway settings',
    ]);
    assert.match(found['Production back end'], /placeholder address https:\/\/api\.lunarosa\.example/);
    assert.match(found['Site host and signing identities'], /site host www\.lunarosa\.example/);
    assert.match(found['Site host and signing identities'], /Apple team id TEAMID0000/);
    assert.match(found['Store link and gateway settings'], /id0000000000/);
    assert.match(found['Store link and gateway settings'], /merchant code 999008881/);
    assert.match(found['Release build synced'], /no sync yet/);
  });

  it('pass on a project filled in with real-looking values and synced for release', () => {
    // The baseline for the tests below: they can blame a failure on what they spoiled only while
    // this holds.
    assert.deepEqual(failing(readyForRelease()), {});
  });

  it('find what a sandbox sync leaves behind', () => {
    // Only the Android side is overwritten; the iOS config stays as for a release, so the problems
    // found come from the Android files.
    const root = readyForRelease();
    write(root, 'android/app/src/main/assets/capacitor.config.json', sandboxConfig);
    write(
      root,
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
      '<manifest><application  android:usesCleartextTraffic="true"></application></manifest>',
    );
    const detail = failing(root)['Release build synced'];
    for (const problem of [
      'cleartext HTTP allowed',
      'web-content debugging on',
      'bridge logging on',
      'merged Android manifest',
    ]) {
      assert.ok(detail.includes(problem), `${problem} in "${detail}"`);
    }
  });

  /** @type {[string, string, (root: string) => void][]} */
  const oneThingWrong = [
    [
      'an http back end',
      'Production back end',
      (/** @type {string} */ root) =>
        edit(root, 'src/environments/backends.ts', (/** @type {string} */ text) =>
          text.replace('https://api.lunarosa.es', 'http://api.lunarosa.es'),
        ),
    ],
    [
      'a version bumped in package.json alone',
      'Versions agree',
      (/** @type {string} */ root) =>
        edit(root, 'package.json', (/** @type {string} */ text) =>
          text.replace(/"version": "[^"]+"/, '"version": "1.1.0"'),
        ),
    ],
    [
      'the privacy manifest left out of the target',
      'iOS privacy manifest and encryption answer',
      (/** @type {string} */ root) =>
        edit(root, 'ios/App/App.xcodeproj/project.pbxproj', (/** @type {string} */ text) =>
          text.replaceAll('PrivacyInfo.xcprivacy in Resources', 'x'),
        ),
    ],
    [
      'no encryption answer',
      'iOS privacy manifest and encryption answer',
      (/** @type {string} */ root) =>
        edit(root, 'ios/App/App/Info.plist', (/** @type {string} */ text) =>
          text.replace('ITSAppUsesNonExemptEncryption', 'Other'),
        ),
    ],
    [
      'the bridge on Android only',
      'Redsys payment bridge',
      (/** @type {string} */ root) => rmSync(join(root, 'ios/App/App/RedsysPlugin.swift')),
    ],
    [
      'a look-alike placeholder host',
      'Site host and signing identities',
      (/** @type {string} */ root) =>
        edit(root, 'src/environments/app-site.json', (/** @type {string} */ text) =>
          text.replace('www.lunarosa.es', 'shop.example.com'),
        ),
    ],
  ];
  // Each entry holds a description, the one check expected to fail and the change that causes it.
  for (const [what, check, spoil] of oneThingWrong) {
    it(`fail only "${check}" for ${what}`, () => {
      const root = readyForRelease();
      spoil(root);
      // Comparing the whole list also proves that no other check reacts. The look-alike host makes
      // the manifest and entitlements disagree too, but those problems belong to the same row, so
      // one name remains.
      assert.deepEqual(Object.keys(failing(root)), [check]);
    });
  }
});
