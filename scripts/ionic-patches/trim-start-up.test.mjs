// The install-time patch on a copy of Ionic's files as the pinned version ships them (the installed, patched files
// with each replacement undone).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { REPLACEMENTS } from './replacements.mjs';

/**
 * The patch runs as a child process through this path, so the tests see what an install sees: exit
 * status, standard output and standard error.
 */
const script = fileURLToPath(new URL('./trim-start-up.mjs', import.meta.url));
const installed = dirname(createRequire(import.meta.url).resolve('@ionic/angular/package.json'));
/**
 * Several replacements can name the same file. The set keeps each path once, so a copy is written
 * and compared once per file.
 */
const files = [...new Set(REPLACEMENTS.map((replacement) => replacement.file))];
const scratch = mkdtempSync(join(tmpdir(), 'ionic-patches-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the package's patched files as Ionic ships them. @param {string} name */
function pristineCopy(name) {
  const folder = join(scratch, name);
  for (const file of files) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    let text = readFileSync(join(installed, file), 'utf8');
    // Each file starts from its installed text and has all its own replacements undone in memory
    // before it is written. Undoing a replacement swaps the first occurrence of its patched text
    // and leaves the text alone when there is none.
    for (const replacement of REPLACEMENTS.filter((candidate) => candidate.file === file)) {
      text = text.replace(replacement.patched, replacement.original);
    }
    writeFileSync(join(folder, file), text);
  }
  cpSync(join(installed, 'package.json'), join(folder, 'package.json'));
  return folder;
}

/** @param {string} folder @param {string[]} flags */
function run(folder, ...flags) {
  // `process.execPath` runs the script with the same Node as the tests. `spawnSync` does not throw
  // on a non-zero exit, so failing runs come back as a status to assert on.
  const result = spawnSync(process.execPath, [script, '--package-folder', folder, ...flags], { encoding: 'utf8' });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

describe('the install-time patch of Ionic', () => {
  it('turns the shipped files into the installed ones, once, and the check then passes', () => {
    const folder = pristineCopy('shipped');
    // The check must also leave the files alone: had it patched them, the install below would have
    // nothing left to print.
    assert.equal(run(folder, '--check').status, 1, 'the check refuses files not patched yet');

    const install = run(folder);
    assert.equal(install.status, 0, install.err);
    // One printed line stands for one replacement. `trim` drops the final newline, which would
    // otherwise count as an extra, empty line.
    assert.equal(install.out.trim().split('\n').length, REPLACEMENTS.length);
    for (const file of files) {
      assert.equal(readFileSync(join(folder, file), 'utf8'), readFileSync(join(installed, file), 'utf8'), file);
    }

    // A second install finds everything patched, so it succeeds without printing a line.
    const again = run(folder);
    assert.deepEqual([again.status, again.out, again.err], [0, '', '']);
    assert.deepEqual([run(folder, '--check').status, run(folder, '--check').err], [0, '']);
  });

  it('fails the install as the check fails, with the same message naming the report, on a file that reads otherwise', () => {
    const folder = pristineCopy('drifted');
    const tabs = join(folder, 'dist/standalone/navigation/tabs.js');
    // Changing the import's path leaves the tabs file with neither the text the patch looks for
    // nor the text it writes.
    writeFileSync(tabs, readFileSync(tabs, 'utf8').replace("from '../directives/proxies'", "from './tab-parts'"));

    const install = run(folder);
    // The check reads the folder as the failed install left it, so equal messages also show that
    // the install left nothing further for the check to find.
    const checked = run(folder, '--check');
    assert.equal(install.status, 1);
    assert.equal(checked.status, 1);
    assert.equal(install.err, checked.err);
    // A dot matches no line break, so the file and its report must be named on the same line of
    // the message.
    assert.match(
      install.err,
      /dist\/standalone\/navigation\/tabs\.js does not read as expected .*if Ionic fixed scripts\/ionic-patches\/reports\/tabs-import-every-component\.md, drop the replacement/,
    );
  });

  it('names a report that exists for every replacement', () => {
    for (const { report, file } of REPLACEMENTS) {
      // Report paths count from the repository root, two folders up. A missing report makes the
      // read throw, and without the `m` flag the heading must open the file.
      assert.match(readFileSync(new URL(`../../${report}`, import.meta.url), 'utf8'), /^# bug: /, file);
    }
  });
});
