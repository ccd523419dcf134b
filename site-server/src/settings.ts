import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import appSite from '../../src/environments/app-site.json' with { type: 'json' };
import { productionBackend } from '../../src/environments/backends.ts';

/** The server's settings: every one from an environment variable, the defaults those of the production build. */
export interface SiteSettings {
  host: string;
  port: number;
  root: string;
  origin: string;
  apiEndpoint: string;
  mediaBase: string;
  appVersion: string;
  apiTimeoutMs: number;
  maxConnections: number;
}

/** The project a server runs in: its folder and its manifest's version, the app's (`npm version` sets both). */
export interface Project {
  root: string;
  version: string;
}

/**
 * The project around `folder`: the nearest folder above it whose manifest declares the workspaces. Looked up rather
 * than fixed, since the server runs from its sources in development and from `site-server/dist/` in production.
 */
export function projectAround(folder: string): Project {
  for (let current = folder; ; current = dirname(current)) {
    const manifest = join(current, 'package.json');
    if (existsSync(manifest)) {
      const { workspaces, version } = JSON.parse(readFileSync(manifest, 'utf8')) as {
        workspaces?: string[];
        version: string;
      };
      if (workspaces) return { root: current, version };
    }
    if (dirname(current) === current) {
      throw new Error(`No project manifest with workspaces above ${folder}.`);
    }
  }
}

export function siteSettings(env: NodeJS.ProcessEnv, project: Project): SiteSettings {
  const root = env['SITE_ROOT'] ?? 'dist/desktop/browser';
  const number = (name: string, fallback: number) => {
    const value = env[name] === undefined || env[name] === '' ? fallback : Number(env[name]);
    if (!Number.isInteger(value) || value < 0) {
      throw new Error(`${name} must be a whole number, not "${env[name]}".`);
    }
    return value;
  };
  return {
    host: env['SITE_HOST'] ?? '0.0.0.0',
    port: number('SITE_PORT', 8080),
    root: isAbsolute(root) ? root : join(project.root, root),
    origin: withoutTrailingSlash(env['SITE_ORIGIN'] ?? `https://${appSite.host}`),
    apiEndpoint: withoutTrailingSlash(env['SITE_API_ENDPOINT'] ?? productionBackend.endpoint),
    mediaBase: withoutTrailingSlash(env['SITE_MEDIA_BASE'] ?? productionBackend.backendWeb),
    appVersion: env['SITE_APP_VERSION'] ?? project.version,
    apiTimeoutMs: number('SITE_API_TIMEOUT_MS', 3000),
    maxConnections: number('SITE_MAX_CONNECTIONS', 10_000),
  };
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
