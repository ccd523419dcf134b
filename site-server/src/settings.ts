import { isAbsolute, join } from 'node:path';
import appSite from '../../src/environments/app-site.json';
import { productionBackend } from '../../src/environments/backends';
import { appVersion } from '../../src/app/core/config/app-version';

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

export function siteSettings(env: NodeJS.ProcessEnv, projectRoot: string): SiteSettings {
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
    root: isAbsolute(root) ? root : join(projectRoot, root),
    origin: withoutTrailingSlash(env['SITE_ORIGIN'] ?? `https://${appSite.host}`),
    apiEndpoint: withoutTrailingSlash(env['SITE_API_ENDPOINT'] ?? productionBackend.endpoint),
    mediaBase: withoutTrailingSlash(env['SITE_MEDIA_BASE'] ?? productionBackend.backendWeb),
    appVersion: env['SITE_APP_VERSION'] ?? appVersion.version,
    apiTimeoutMs: number('SITE_API_TIMEOUT_MS', 3000),
    maxConnections: number('SITE_MAX_CONNECTIONS', 10_000),
  };
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
