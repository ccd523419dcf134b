// Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of a built site, so its server sends them
// as they are (`@fastify/static`'s `preCompressed`) instead of compressing the same bytes for every visitor, and at
// the strongest level, which costs too much time to spend per request.
// Usage: node scripts/precompress.mjs <built site folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files that compress: scripts, styles, pages, drawings and data. Pictures and fonts are compressed already. */
const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.map']);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

/**
 * Compresses the text files under `folder`; answers the files written, relative to `folder`. A copy that would not be smaller is not written.
 */
export function precompress(/** @type {string} */ folder) {
  /** @type {string[]} */
  const written = [];
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    const extension = extname(entry.name);
    if (!entry.isFile() || !TEXT_FILES.has(extension)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const copies = {
      br: brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gz: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length >= bytes.length) continue;
      writeFileSync(`${path}.${suffix}`, copy);
      written.push(`${path.slice(folder.length + 1)}.${suffix}`);
    }
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/precompress.mjs <built site folder>');
    process.exit(2);
  }
  const written = precompress(resolve(folder));
  console.log(`Precompressed ${written.length / 2} files of ${folder} (Brotli and gzip).`);
}
