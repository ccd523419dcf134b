// The app's version is package.json's "version"; the app's own version file and the iOS project carry copies that
// `npm version` (through scripts/sync-app-version.mjs) rewrites, and Android's Gradle build reads package.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_VERSION_FILE = 'src/app/core/config/app-version.ts';
export const IOS_PROJECT_FILE = 'ios/App/App.xcodeproj/project.pbxproj';
export const ANDROID_BUILD_FILE = 'android/app/build.gradle';

const appVersionPattern = /(\bversion: ')([^']*)(')/;
const marketingVersionPattern = /(MARKETING_VERSION = )([^;]*)(;)/g;

export function packageVersion(/** @type {string} */ root) {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}

/** Every place whose version differs from package.json's, as "file says X" texts; empty when all agree. */
export function versionMismatches(/** @type {string} */ root) {
  const expected = packageVersion(root);
  const found = [];
  const appVersion = appVersionPattern.exec(readFileSync(join(root, APP_VERSION_FILE), 'utf8'))?.[2];
  if (appVersion !== expected) found.push(`${APP_VERSION_FILE} says ${appVersion ?? 'nothing'}`);
  const project = readFileSync(join(root, IOS_PROJECT_FILE), 'utf8');
  const marketing = [...project.matchAll(marketingVersionPattern)].map((match) => match[2]);
  if (marketing.length === 0 || marketing.some((version) => version !== expected)) {
    found.push(`${IOS_PROJECT_FILE} says MARKETING_VERSION ${[...new Set(marketing)].join(', ') || 'nothing'}`);
  }
  if (!readFileSync(join(root, ANDROID_BUILD_FILE), 'utf8').includes("parse(file('../../package.json')).version")) {
    found.push(`${ANDROID_BUILD_FILE} does not take versionName from package.json`);
  }
  return { expected, found };
}

/** Writes package.json's version into the app's version file and the iOS project. */
export function writeVersion(/** @type {string} */ root) {
  const version = packageVersion(root);
  const appFile = join(root, APP_VERSION_FILE);
  writeFileSync(appFile, readFileSync(appFile, 'utf8').replace(appVersionPattern, `$1${version}$3`));
  const projectFile = join(root, IOS_PROJECT_FILE);
  writeFileSync(projectFile, readFileSync(projectFile, 'utf8').replace(marketingVersionPattern, `$1${version}$3`));
  return version;
}
