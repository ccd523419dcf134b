// The initial bundle of a build: the scripts and style sheets its index page loads, with every chunk those
// scripts import statically (the index page preloads only the first few), in raw bytes like Angular's budgets
// and gzipped like the benchmark's server sends them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialBundle(browserFolder) {
  const index = readFileSync(join(browserFolder, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of index.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const isStyle = /rel="stylesheet"/.test(tag);
    const isScript = tag.startsWith('<script') || /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (address && (isStyle || isScript) && !/^[a-z]+:/i.test(address)) {
      files.add(address.replace(/^\//, ''));
    }
  }
  // esbuild writes static imports as `import{a as b}from"./chunk-X.js"` or `import"./chunk-X.js"`, and
  // re-exports as `export{...}from"./chunk-X.js"`; a dynamic `import("./chunk-X.js")` is lazy and left out.
  const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;
  const pending = [...files].filter((file) => file.endsWith('.js'));
  while (pending.length > 0) {
    const code = readFileSync(join(browserFolder, pending.pop()), 'utf8');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) {
      if (!files.has(imported)) {
        files.add(imported);
        pending.push(imported);
      }
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(browserFolder, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 6 }).length;
  }
  return { files: files.size, raw, gzip };
}
