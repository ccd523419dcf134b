/*
 * Checks the two steps that give the server its settings. `projectAround` finds the project's root
 * and version from a folder inside it, and `siteSettings` joins that result with the environment
 * variables, using defaults for those not set.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion } from '../../src/app/core/config/app-version';
import { projectAround, siteSettings } from '../src/settings.ts';

describe("the server's settings", () => {
  it("finds the project from its sources' folder and from a compiled copy's, with the app's version", () => {
    const folder = mkdtempSync(join(tmpdir(), 'lunarosa-project-'));
    try {
      writeFileSync(join(folder, 'package.json'), JSON.stringify({ version: '2.3.4', workspaces: ['site-server'] }));
      const compiled = join(folder, 'site-server/dist/site-server/src');
      mkdirSync(compiled, { recursive: true });
      // The workspace's own manifest, nearer, declares no workspaces: it is not the project.
      writeFileSync(join(folder, 'site-server/package.json'), JSON.stringify({ version: '0.0.0' }));
      // The search starts four folders down and meets the workspace's manifest, version 0.0.0,
      // before the project's; the result 2.3.4 shows that it went on past the nearer one.
      expect(projectAround(compiled)).toEqual({ root: folder, version: '2.3.4' });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // This project's manifest carries the version the app sends, so the server sends the same.
    expect(projectAround(join(process.cwd(), 'site-server/src')).version).toBe(appVersion.version);
  });

  it('reads every setting from the environment, the built site relative to the project', () => {
    const project = { root: '/srv/lunarosa', version: '1.2.0' };
    // With an empty environment the defaults apply, and the version comes from the project.
    expect(siteSettings({}, project)).toMatchObject({
      root: '/srv/lunarosa/dist/desktop/browser',
      appVersion: '1.2.0',
      maxConnections: 10_000,
      port: 8080,
    });
    // The relative root is joined to the project's, "500" becomes a number, and the origin loses
    // its final slash, so a path can be added to it without doubling the slash.
    expect(
      siteSettings(
        { SITE_ROOT: 'build/site', SITE_MAX_CONNECTIONS: '500', SITE_ORIGIN: 'https://a.example/' },
        project,
      ),
    ).toMatchObject({ root: '/srv/lunarosa/build/site', maxConnections: 500, origin: 'https://a.example' });
    // A value that is no number stops with an error naming the variable, instead of falling back
    // to the default of 10,000.
    expect(() => siteSettings({ SITE_MAX_CONNECTIONS: 'many' }, project)).toThrow(
      'SITE_MAX_CONNECTIONS must be a whole number, not "many".',
    );
  });
});
