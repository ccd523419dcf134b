// The checks a shop runs before it builds a release of the phone app: each looks at the files of a project folder
// and answers { name, ok, detail, fix }. They read files only, so they can be tried on small fixture folders.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { versionMismatches } from './app-version-files.mjs';

/** Hosts that can never be a shop's: the reserved example and test names, and this machine. */
const PLACEHOLDER_HOST = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$|^127\.|^0\.0\.0\.0$/i;

/**
 * Gives a file's text, or undefined when it does not exist. Keeping the two apart lets a caller
 * treat absence as a finding of its own, as syncedReleaseBuild does, or turn it into empty text
 * that fails the searches made in it.
 */
function read(/** @type {string} */ root, /** @type {string} */ file) {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

function hostOf(/** @type {string} */ address) {
  try {
    return new URL(address).hostname;
  } catch {
    // The URL constructor throws on text it cannot parse. An empty host keeps one bad setting from
    // ending the whole run.
    return '';
  }
}

/** Addresses written as quoted https?:// texts in a source file. */
function quotedAddresses(/** @type {string} */ text) {
  // Only single-quoted texts count, and the group leaves the quotes out of the result.
  return [...text.matchAll(/'(https?:\/\/[^']+)'/g)].map((match) => match[1]);
}

function placeholderAddresses(/** @type {string[]} */ addresses) {
  return addresses.filter(
    (/** @type {string} */ address) => !address.startsWith('https://') || PLACEHOLDER_HOST.test(hostOf(address)),
  );
}

/**
 * Collects the full paths of the files at any depth below a folder. The pattern is tried on the
 * bare file name, not on the path.
 */
function filesUnder(/** @type {string} */ root, /** @type {string} */ folder, /** @type {RegExp} */ pattern) {
  const start = join(root, folder);
  // A folder that does not exist counts as one without files. readdirSync would throw on it,
  // whereas paymentBridge needs an empty list to report the bridge as absent.
  if (!existsSync(start)) return [];
  const found = /** @type {string[]} */ ([]);
  const walk = (/** @type {string} */ dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (pattern.test(name)) found.push(path);
    }
  };
  walk(start);
  return found;
}

/**
 * Builds the answer that every check returns. The verdict comes from the problem list alone, so a
 * check fails by adding a text to it; the fix is included even when the check passes.
 */
function row(/** @type {string} */ name, /** @type {string[]} */ problems, /** @type {string} */ fix) {
  return { name, ok: problems.length === 0, detail: problems.join('; '), fix };
}

export function backendAddresses(/** @type {string} */ root) {
  const text = read(root, 'src/environments/backends.ts') ?? '';
  // The pattern skips a type annotation up to the equals sign, then captures up to the first
  // closing brace. Other back ends in the file are therefore not judged, and the object has to
  // stay flat: a nested object would cut the capture short.
  const production = /const productionBackend\b[^=]*=\s*\{([^}]*)\}/.exec(text)?.[1] ?? '';
  const addresses = quotedAddresses(production);
  // An empty list would otherwise pass, so finding nothing, whether the file, the constant or its
  // addresses are absent, is made a problem itself.
  const problems = addresses.length === 0 ? ['no production addresses found'] : placeholderAddresses(addresses);
  // The list holds either the one message or bare addresses. Addresses start with 'http', so the
  // 'no ' prefix tells the message apart and keeps it from being labelled a placeholder.
  return row(
    'Production back end',
    problems.map((/** @type {string} */ address) =>
      address.startsWith('no ') ? address : `placeholder address ${address}`,
    ),
    'Set productionBackend in src/environments/backends.ts to the shop\'s https API and back-office addresses, then run "npm run index-pages".',
  );
}

export function siteAndSigningIdentities(/** @type {string} */ root) {
  // Without the file every field is undefined and is reported below. A file with broken JSON
  // throws instead and ends the run.
  const site = JSON.parse(read(root, 'src/environments/app-site.json') ?? '{}');
  const problems = [];
  if (!site.host || PLACEHOLDER_HOST.test(site.host)) problems.push(`placeholder site host ${site.host}`);
  const fingerprints = site.androidCertificateFingerprints ?? [];
  // A SHA-256 digest has 32 bytes: 31 pairs of upper-case hex digits each followed by a colon,
  // then a last pair. Lower-case digits do not fit.
  const fingerprintForm = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
  // One bad print among several is enough to fail. A print made only of 00 pairs has the right
  // form, so it needs a test of its own.
  if (
    fingerprints.length === 0 ||
    fingerprints.some((/** @type {string} */ print) => !fingerprintForm.test(print) || /^(00:)+00$/.test(print))
  ) {
    problems.push('placeholder or malformed Android certificate fingerprint');
  }
  // TEAMID0000 has ten capitals and digits and so fits the form; only the prefix test catches it.
  // A missing id fails the first test as empty text.
  if (!/^[A-Z0-9]{10}$/.test(site.iosTeamId ?? '') || /^TEAMID/.test(site.iosTeamId)) {
    problems.push(`placeholder Apple team id ${site.iosTeamId}`);
  }
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml') ?? '';
  const entitlements = read(root, 'ios/App/App/App.entitlements') ?? '';
  // Both link comparisons are skipped without a host, which is already reported above and would
  // only add noise here.
  if (site.host && !manifest.includes(`android:host="${site.host}"`))
    problems.push('Android manifest links another host');
  if (site.host && !entitlements.includes(`applinks:${site.host}`)) problems.push('iOS entitlements link another host');
  return row(
    'Site host and signing identities',
    problems,
    "Put the desktop site's domain, the release key's SHA-256 fingerprint (Play Console: App signing) and the Apple team id into src/environments/app-site.json; change the host in AndroidManifest.xml and App.entitlements too.",
  );
}

export function storeAndCheckoutSettings(/** @type {string} */ root) {
  const settings = read(root, 'src/app/core/config/app-settings.ts') ?? '';
  const checkout = read(root, 'src/app/core/config/checkout-settings.ts') ?? '';
  const problems = [];
  const appStore = /appStoreAppLink:\s*'([^']*)'/.exec(settings)?.[1] ?? '';
  // The link must end in an id of six or more digits that does not begin with zero: id1234567890
  // passes, id0000000000 does not.
  if (!/\/id[1-9]\d{5,}$/.test(appStore)) problems.push(`placeholder App Store link ${appStore || '(none)'}`);
  const okAddress = /gatewayOkAddress:\s*'([^']*)'/.exec(checkout)?.[1] ?? '';
  if (placeholderAddresses([okAddress]).length > 0) problems.push(`placeholder gateway OK address ${okAddress}`);
  const merchant = /redsysMerchantCode:\s*'([^']*)'/.exec(checkout)?.[1] ?? '';
  // Redsys's public test merchant: it pays nothing into the shop's account.
  if (merchant === '999008881' || !/^\d{9}$/.test(merchant))
    problems.push(`test or malformed merchant code ${merchant}`);
  return row(
    'Store link and gateway settings',
    problems,
    "Set appStoreAppLink in src/app/core/config/app-settings.ts to the App Store id, and the merchant code and OK address in src/app/core/config/checkout-settings.ts to the shop's Redsys contract.",
  );
}

/** What `npx cap sync` last wrote: a sandbox sync leaves cleartext HTTP, web debugging and bridge logging on. */
export function syncedReleaseBuild(/** @type {string} */ root) {
  const configs = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];
  const problems = [];
  for (const file of configs) {
    const text = read(root, file);
    // Each platform is looked at separately, so a sync of just one of them still shows the other
    // as missing.
    if (text === undefined) {
      problems.push(`${file} missing (no sync yet)`);
      continue;
    }
    const config = JSON.parse(text);
    if (config.server?.cleartext) problems.push(`${file}: cleartext HTTP allowed`);
    if (config.android?.webContentsDebuggingEnabled || config.ios?.webContentsDebuggingEnabled) {
      problems.push(`${file}: web-content debugging on`);
    }
    // An absent setting is read as 'debug' and fails: logging has to be turned off explicitly.
    if ((config.loggingBehavior ?? 'debug') !== 'none') problems.push(`${file}: bridge logging on`);
    // With a server url the web view loads its pages from that address instead of the bundled
    // files.
    if (config.server?.url) problems.push(`${file}: loads the app from ${config.server.url}`);
  }
  // When this file is absent the search finds nothing and adds no problem; the loop above reports
  // a missing sync through the config files.
  const pluginManifest = read(root, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml') ?? '';
  if (pluginManifest.includes('android:usesCleartextTraffic="true"')) {
    problems.push('merged Android manifest allows cleartext traffic');
  }
  return row(
    'Release build synced',
    problems,
    'Run "npm run build:app && npx cap sync" (without LUNAROSA_TARGET) right before building the release.',
  );
}

export function privacyManifest(/** @type {string} */ root) {
  const problems = [];
  const manifest = read(root, 'ios/App/App/PrivacyInfo.xcprivacy');
  // An empty manifest is reported as missing too. The category and its reason code are looked for
  // only when there is text to search.
  if (!manifest) problems.push('ios/App/App/PrivacyInfo.xcprivacy missing');
  else if (!manifest.includes('NSPrivacyAccessedAPICategoryUserDefaults') || !manifest.includes('CA92.1')) {
    problems.push('UserDefaults (CA92.1) not declared');
  }
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj') ?? '';
  // Being on disk is not enough: Xcode's project file carries this text for a file that is copied
  // into the bundle as a resource.
  if (!project.includes('PrivacyInfo.xcprivacy in Resources')) problems.push("not in the App target's resources");
  const plist = read(root, 'ios/App/App/Info.plist') ?? '';
  if (!plist.includes('<key>ITSAppUsesNonExemptEncryption</key>'))
    problems.push('ITSAppUsesNonExemptEncryption not set');
  return row(
    'iOS privacy manifest and encryption answer',
    problems,
    "Keep ios/App/App/PrivacyInfo.xcprivacy in the App target (Xcode: Target Membership) and ITSAppUsesNonExemptEncryption in Info.plist (see the README's Release section).",
  );
}

export function versionsAgree(/** @type {string} */ root) {
  const { expected, found } = versionMismatches(root);
  // The mismatches serve directly as the problem list, so none means agreement. The expected
  // version becomes part of the name, which therefore changes with each release.
  return row(
    `Versions agree (${expected})`,
    found,
    'Change the version only with "npm version <patch|minor|major>", which rewrites every copy.',
  );
}

/** The native side of the payment bridge that the app registers as "Redsys". */
export function paymentBridge(/** @type {string} */ root) {
  const problems = [];
  const android = filesUnder(root, 'android/app/src/main/java', /\.(java|kt)$/).some((file) =>
    /@CapacitorPlugin\(\s*name\s*=\s*"Redsys"/.test(readFileSync(file, 'utf8')),
  );
  if (!android) problems.push('no @CapacitorPlugin(name = "Redsys") in android/app/src/main/java');
  // Both texts must stand in the same Swift file; a name in one and the method in another do not
  // make a plugin.
  const ios = filesUnder(root, 'ios/App/App', /\.swift$/).some((file) => {
    const text = readFileSync(file, 'utf8');
    return /jsName\s*=\s*"Redsys"/.test(text) && text.includes('presentViewController');
  });
  if (!ios) problems.push('no plugin with jsName = "Redsys" and presentViewController in ios/App/App');
  return row(
    'Redsys payment bridge',
    problems,
    'Add the native RedsysGateway plugin with the shop\'s Redsys in-app SDK (README: "Connecting the payment SDK"), or switch card and Bizum off in the back end\'s status until it is there.',
  );
}

/**
 * The array order is the order in which the checks run and their rows come back. A new check needs
 * to take the root folder and return a row to fit in.
 */
export const releaseChecks = [
  backendAddresses,
  siteAndSigningIdentities,
  storeAndCheckoutSettings,
  syncedReleaseBuild,
  privacyManifest,
  versionsAgree,
  paymentBridge,
];

/**
 * Runs the checks one after another without catching anything, so an exception in one, such as
 * unreadable JSON, yields no rows at all.
 */
export function runReleaseChecks(/** @type {string} */ root) {
  return releaseChecks.map((check) => check(root));
}
