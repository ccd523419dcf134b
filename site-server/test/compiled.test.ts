import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/*
 * Production runs the JavaScript tsc writes (`npm run build:site`), with Node alone: an import the sources' tools
 * resolve but Node does not (a relative path without its extension, a JSON file without its import attribute, a
 * module of the app that needs Angular) passes every other test and fails only when the server starts.
 */
const root = mkdtempSync(join(tmpdir(), 'lunarosa-site-compiled-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the site server as compiled for production', () => {
  it('starts under plain Node and serves its pages', { timeout: 120_000 }, () => {
    copyFileSync('src/index-pages/desktop-production.html', join(root, 'index.html'));
    execFileSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'site-server/tsconfig.build.json']);
    const script = `
      const { buildSiteServer } = await import(${JSON.stringify(resolve('site-server/dist/site-server/src/app.js'))});
      const site = await buildSiteServer({
        root: ${JSON.stringify(root)},
        api: async () => ({ status: 404, body: null }),
        media: async () => null,
        site: { origin: 'https://www.lunarosa.example', mediaBase: 'https://admin.lunarosa.example' },
      });
      const answers = await Promise.all(['/robots.txt', '/moda', '/productos/1', '/nada'].map((url) => site.inject({ url })));
      console.log(JSON.stringify(answers.map((answer) => answer.statusCode)));
      await site.close();
    `;
    const printed = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(JSON.parse(printed.trim().split('\n').at(-1)!)).toEqual([200, 200, 404, 404]);
  });
});
