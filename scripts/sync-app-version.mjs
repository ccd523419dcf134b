// Run by `npm version` (the "version" script): copies package.json's new version into the app and the iOS project,
// so that the version shown in the profile, sent to the back end and shown by the stores is one.
import { writeVersion } from './release/app-version-files.mjs';

const root = new URL('..', import.meta.url).pathname;
console.log(`App version ${writeVersion(root)} written into the app and the iOS project.`);
