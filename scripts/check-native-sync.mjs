// Checks that the committed Android and iOS projects are what `npx cap sync` makes of the current web build and
// plugins: syncs a temporary copy of the projects and compares the files that sync writes with the committed ones,
// and checks that every Capacitor plugin of package.json is listed in both projects and that the app-link host of
// the native projects is the desktop site's.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { versionMismatches } from './release/app-version-files.mjs';

const root = new URL('..', import.meta.url).pathname;
const webBuild = 'dist/app-sandbox/browser';
const failures = [];

if (!existsSync(join(root, webBuild, 'index.html'))) {
  console.error(`No web build in ${webBuild}: run "npm run build:app:sandbox" first.`);
  process.exit(1);
}

const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const nonPlugins = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/assets',
]);
const plugins = Object.keys({ ...packageJson.dependencies }).filter(
  (name) => name.startsWith('@capacitor/') && !nonPlugins.has(name),
);

// Files that `cap sync` rewrites from package.json and the config: they must already read as it writes them.
const syncedFiles = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

const copy = mkdtempSync(join(tmpdir(), 'lunarosa-native-'));
try {
  for (const entry of ['android', 'ios', 'capacitor.config.ts', 'package.json', 'tsconfig.json', webBuild]) {
    cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  execFileSync(join(root, 'node_modules/.bin/cap'), ['sync'], {
    cwd: copy,
    env: { ...process.env, LUNAROSA_TARGET: 'sandbox' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // The copy reaches the packages through a link, so its files name them by another relative path than the
  // committed ones do: compare them with that path written the committed way.
  const asCommitted = (/** @type {string} */ file, /** @type {string} */ text) =>
    text.replaceAll(
      relative(dirname(join(copy, file)), join(root, 'node_modules')),
      relative(dirname(join(root, file)), join(root, 'node_modules')),
    );
  for (const file of syncedFiles) {
    const committed = readFileSync(join(root, file), 'utf8');
    const synced = asCommitted(file, readFileSync(join(copy, file), 'utf8'));
    if (committed !== synced) {
      failures.push(`${file} is not what "npx cap sync" writes: run "npm run build:app && npx cap sync" and commit.`);
    }
  }
  // What the release depends on in the projects' own files must outlive a sync.
  const keptBySync = [
    ['ios/App/App/Info.plist', '<key>ITSAppUsesNonExemptEncryption</key>'],
    ['ios/App/App.xcodeproj/project.pbxproj', 'PrivacyInfo.xcprivacy in Resources'],
    ['android/app/src/main/AndroidManifest.xml', 'android:dataExtractionRules="@xml/data_extraction_rules"'],
    ['android/app/src/main/AndroidManifest.xml', 'android:fullBackupContent="@xml/backup_rules"'],
  ];
  for (const [file, text] of keptBySync) {
    if (!readFileSync(join(copy, file), 'utf8').includes(text))
      failures.push(`"npx cap sync" drops ${text} from ${file}.`);
  }
  const androidPlugins = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const iosPlugins = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  for (const plugin of plugins) {
    const gradleName = `:${plugin.slice(1).replace('/', '-')}`;
    if (!androidPlugins.includes(`'${gradleName}'`)) {
      failures.push(`${plugin} is not in the Android project.`);
    }
    if (!iosPlugins.includes(`/node_modules/${plugin}`)) {
      failures.push(`${plugin} is not in the iOS project.`);
    }
  }
} catch (caught) {
  const error = /** @type {{ stderr?: Buffer, message: string }} */ (caught);
  failures.push(`"npx cap sync" failed: ${error.stderr?.toString() || error.message}`);
} finally {
  rmSync(copy, { recursive: true, force: true });
}

const site = JSON.parse(readFileSync(join(root, 'src/environments/app-site.json'), 'utf8'));
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
if (!manifest.includes(`android:host="${site.host}"`) || !manifest.includes('android:autoVerify="true"')) {
  failures.push(`The Android manifest does not verify links of ${site.host}.`);
}
const entitlements = readFileSync(join(root, 'ios/App/App/App.entitlements'), 'utf8');
if (!entitlements.includes(`<string>applinks:${site.host}</string>`)) {
  failures.push(`The iOS entitlements do not associate ${site.host}.`);
}

// The files the desktop site serves must name the same app as the native projects.
const siteFiles = mkdtempSync(join(tmpdir(), 'lunarosa-site-'));
try {
  execFileSync(process.execPath, [join(root, 'scripts/write-app-site-files.mjs'), siteFiles], { stdio: 'ignore' });
  const assetLinks = JSON.parse(readFileSync(join(siteFiles, '.well-known/assetlinks.json'), 'utf8'));
  const association = JSON.parse(readFileSync(join(siteFiles, '.well-known/apple-app-site-association'), 'utf8'));
  if (assetLinks[0]?.target?.package_name !== packageId('android/app/build.gradle')) {
    failures.push('assetlinks.json names another package than the Android project.');
  }
  if (!association.applinks?.details?.[0]?.appIDs?.includes(`${site.iosTeamId}.${site.iosBundleId}`)) {
    failures.push('apple-app-site-association does not name the iOS app.');
  }
} finally {
  rmSync(siteFiles, { recursive: true, force: true });
}

function packageId(/** @type {string} */ gradleFile) {
  return /applicationId\s+"([^"]+)"/.exec(readFileSync(join(root, gradleFile), 'utf8'))?.[1];
}

const versions = versionMismatches(root);
for (const mismatch of versions.found) {
  failures.push(`${mismatch}, package.json ${versions.expected}: change versions with "npm version".`);
}

if (failures.length > 0) {
  console.error(['The native projects are out of step with the app:', ...failures].join('\n  '));
  process.exit(1);
}
console.log(`Native projects in sync: ${plugins.length} plugins in Android and iOS, links of ${site.host}.`);
