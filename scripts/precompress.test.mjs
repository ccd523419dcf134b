/*
 * Builds a small site in a temporary folder, runs `precompress` on it once and checks the outcome
 * twice: the list it returns and the copies on disk. The sample files cover both reasons to skip a
 * file, its size and its extension, beside text files that must get both copies.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.mjs';

describe('the built site precompressed', () => {
  const folder = mkdtempSync(join(tmpdir(), 'precompress-'));
  after(() => rmSync(folder, { recursive: true }));

  it('writes Brotli and gzip copies of the text files that decompress to the file, and of nothing else', () => {
    const script = 'console.log("the app");\n'.repeat(200);
    // The repeats lift the text files over the 1024-byte minimum: the script is 24 × 200 = 4800
    // bytes. The tiny script, at 10 bytes, falls to the size limit; the picture, at 2900, falls to
    // its extension alone.
    const files = {
      'main-ABCD1234.js': script,
      'styles-ABCD1234.css': 'ion-content { --background: #fff7fb; }\n'.repeat(100),
      'assets/brand/logo-full.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z"/>'.repeat(80)}</svg>`,
      '.well-known/assetlinks.json': JSON.stringify({
        applinks: { details: Array(200).fill({ appIDs: ['T.app'] }) },
      }),
      'tiny-ABCD1234.js': 'export {};',
      'assets/picture.jpg': 'not text, however long it is '.repeat(100),
    };
    for (const [name, text] of Object.entries(files)) {
      // Joining `..` gives the file's parent folder. For a top-level name that is the site folder
      // itself, which `recursive` accepts although it exists.
      mkdirSync(join(folder, name, '..'), { recursive: true });
      writeFileSync(join(folder, name), text);
    }

    const written = precompress(folder).sort();

    const expected = ['main-ABCD1234.js', 'styles-ABCD1234.css', 'assets/brand/logo-full.svg'];
    expected.push('.well-known/assetlinks.json');
    // Both sides are sorted, so the order in which the folder is read does not matter. Four names
    // give eight entries.
    assert.deepEqual(written, expected.flatMap((name) => [`${name}.br`, `${name}.gz`]).sort());
    for (const name of expected) {
      const original = readFileSync(join(folder, name));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(folder, `${name}.br`))), original, name);
      assert.deepEqual(gunzipSync(readFileSync(join(folder, `${name}.gz`))), original, name);
    }
    assert.equal(existsSync(join(folder, 'tiny-ABCD1234.js.br')), false);
    assert.equal(existsSync(join(folder, 'assets/picture.jpg.gz')), false);
  });
});
