import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SANDBOX_PACKAGE = 'lunarosa-sandbox';

/*
 * The sandbox's folder (migrations, media, data beside it), found from this module whether it runs from its source
 * (`sandbox/src/`) or as compiled (`sandbox/dist/sandbox/src/`): the nearest folder above with the sandbox's manifest.
 */
export const SANDBOX_ROOT = sandboxFolderAround(path.dirname(fileURLToPath(import.meta.url)));

function sandboxFolderAround(folder: string): string {
  for (let current = folder; ; current = path.dirname(current)) {
    const manifest = path.join(current, 'package.json');
    if (
      fs.existsSync(manifest) &&
      (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name?: string }).name === SANDBOX_PACKAGE
    ) {
      return current;
    }
    if (path.dirname(current) === current) throw new Error(`No ${SANDBOX_PACKAGE} manifest above ${folder}.`);
  }
}

/** What the sandbox can change while it runs (`PATCH /__sandbox/settings`). */
export interface RuntimeSettings {
  minimumAppVersion: string;
  appCurrentVersion: string;
  creditCardEnabled: boolean;
  bizumPaymentEnabled: boolean;
  /** Added to every API answer, in milliseconds. */
  latencyMs: number;
  /** Share of API requests (0 to 1) that fail with 503, for resilience tests. */
  failureShare: number;
  /** `before`: a failing request does nothing; `after`: it runs, and only its answer is lost. */
  failureMode: FailureMode;
  /** Sign-in and registration attempts per minute from one network address. */
  signInLimitPerAddress: number;
  /** Sign-in and registration attempts per minute for one e-mail address. */
  signInLimitPerAccount: number;
  /** How long a pending order holds its units for its shopper, in minutes. */
  orderHoldMinutes: number;
  /** Sizes (lines) one order may have. */
  maxLinesPerOrder: number;
  /** Units of one size one order may have. */
  maxUnitsPerLine: number;
  /** Orders waiting for payment one account may have at once. */
  maxPendingOrdersPerAccount: number;
  /** New accounts one network address may register within an hour. */
  registrationsPerAddressPerHour: number;
  /** Units that pending orders made from one network address may hold at once, across its accounts. */
  maxUnitsHeldPerAddress: number;
  /** Share (0 to 1) of the shop's units in stock that one account, or one network address, may hold at once. */
  maxShareHeldPerClient: number;
  /** Delivery addresses one account may keep. */
  maxAddressesPerAccount: number;
  /** Device-log entries kept per account: the newest; older ones go as new ones come. */
  deviceLogsKeptPerAccount: number;
  /** Days a session token may go unused before it ends. */
  tokenIdleDays: number;
}

/** The simulated card gateway: the merchant it serves and the secret it signs its notifications with. */
export interface GatewaySettings {
  merchantCode: string;
  secret: string;
  /** The waits before each new try of a notification that did not arrive, as the real gateway retries. */
  notificationRetryDelaysMs: readonly number[];
}

/** A few tries, each after a longer wait: within a minute the merchant has heard of the payment or it is refunded. */
export const NOTIFICATION_RETRY_DELAYS_MS: readonly number[] = [2_000, 8_000, 30_000];

export type FailureMode = 'before' | 'after';

export type SandboxMode = 'development' | 'shared';

export interface SandboxConfig {
  /** pino's level for the request and error log; `silent` turns it off. */
  logLevel: string;
  host: string;
  port: number;
  dataDir: string;
  /** Where the pictures made from the catalogue's drawings are kept, shared by every sandbox of the checkout. */
  pictureCacheDir: string;
  mode: SandboxMode;
  productCount: number;
  settings: RuntimeSettings;
  gateway: GatewaySettings;
}

export const DEFAULT_PRODUCT_COUNT = 72;

/** Beside the other tools' caches: `npm ci` starts it afresh, and no test or reset has to make the pictures again. */
export const DEFAULT_PICTURE_CACHE_DIR = path.join(SANDBOX_ROOT, '..', 'node_modules', '.cache', 'lunarosa-pictures');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

function number(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function limit(value: string | undefined, fallback: number): number {
  return Math.max(1, Math.floor(number(value, fallback)));
}

const bounded = (value: number, maximum: number) => Math.min(value, maximum);

export function defaultSettings(): RuntimeSettings {
  return {
    minimumAppVersion: '1.0.0',
    appCurrentVersion: '1.0.0',
    creditCardEnabled: true,
    bizumPaymentEnabled: true,
    latencyMs: 0,
    failureShare: 0,
    failureMode: 'before',
    signInLimitPerAddress: 30,
    signInLimitPerAccount: 10,
    orderHoldMinutes: 15,
    maxLinesPerOrder: 50,
    maxUnitsPerLine: 10,
    maxPendingOrdersPerAccount: 5,
    registrationsPerAddressPerHour: 10,
    maxUnitsHeldPerAddress: 100,
    maxShareHeldPerClient: 0.1,
    maxAddressesPerAccount: 50,
    deviceLogsKeptPerAccount: 20,
    tokenIdleDays: 30,
  };
}

/** Bounds of the order limits: an order's schema takes at most this many lines, and units per line. */
export const ORDER_LIMIT_BOUNDS = { lines: 1000, units: 1_000_000, pendingOrders: 1000 } as const;

/** The log of a running sandbox: every request and every server error. */
export const DEFAULT_LOG_LEVEL = 'info';

/** The app's sandbox builds are set up for this merchant code. */
export const SANDBOX_MERCHANT_CODE = '999008881';

/** Without a configured secret each start makes its own, so no secret is ever built in. */
export function defaultGatewaySettings(secret: string = randomBytes(32).toString('hex')): GatewaySettings {
  return { merchantCode: SANDBOX_MERCHANT_CODE, secret, notificationRetryDelaysMs: NOTIFICATION_RETRY_DELAYS_MS };
}

export function configFromEnvironment(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const defaults = defaultSettings();
  return {
    logLevel: env['SANDBOX_LOG_LEVEL'] || DEFAULT_LOG_LEVEL,
    host: env['SANDBOX_HOST'] || '127.0.0.1',
    port: number(env['SANDBOX_PORT'], 8787),
    dataDir: path.resolve(env['SANDBOX_DATA_DIR'] || path.join(SANDBOX_ROOT, 'data')),
    pictureCacheDir: path.resolve(env['SANDBOX_PICTURE_CACHE_DIR'] || DEFAULT_PICTURE_CACHE_DIR),
    mode: env['SANDBOX_MODE'] === 'shared' ? 'shared' : 'development',
    productCount: Math.max(1, Math.floor(number(env['SANDBOX_PRODUCTS'], DEFAULT_PRODUCT_COUNT))),
    settings: {
      minimumAppVersion: env['SANDBOX_MIN_APP_VERSION'] || defaults.minimumAppVersion,
      appCurrentVersion: env['SANDBOX_APP_CURRENT_VERSION'] || defaults.appCurrentVersion,
      creditCardEnabled: flag(env['SANDBOX_CREDIT_CARD'], defaults.creditCardEnabled),
      bizumPaymentEnabled: flag(env['SANDBOX_BIZUM'], defaults.bizumPaymentEnabled),
      latencyMs: Math.max(0, number(env['SANDBOX_LATENCY_MS'], 0)),
      failureShare: Math.min(1, Math.max(0, number(env['SANDBOX_FAILURE_SHARE'], 0))),
      failureMode: env['SANDBOX_FAILURE_MODE'] === 'after' ? 'after' : defaults.failureMode,
      signInLimitPerAddress: limit(env['SANDBOX_SIGN_IN_LIMIT_PER_ADDRESS'], defaults.signInLimitPerAddress),
      signInLimitPerAccount: limit(env['SANDBOX_SIGN_IN_LIMIT_PER_ACCOUNT'], defaults.signInLimitPerAccount),
      orderHoldMinutes: Math.max(0, number(env['SANDBOX_ORDER_HOLD_MINUTES'], defaults.orderHoldMinutes)),
      maxLinesPerOrder: bounded(
        limit(env['SANDBOX_MAX_LINES_PER_ORDER'], defaults.maxLinesPerOrder),
        ORDER_LIMIT_BOUNDS.lines,
      ),
      maxUnitsPerLine: bounded(
        limit(env['SANDBOX_MAX_UNITS_PER_LINE'], defaults.maxUnitsPerLine),
        ORDER_LIMIT_BOUNDS.units,
      ),
      maxPendingOrdersPerAccount: bounded(
        limit(env['SANDBOX_MAX_PENDING_ORDERS'], defaults.maxPendingOrdersPerAccount),
        ORDER_LIMIT_BOUNDS.pendingOrders,
      ),
      registrationsPerAddressPerHour: limit(
        env['SANDBOX_REGISTRATIONS_PER_ADDRESS_PER_HOUR'],
        defaults.registrationsPerAddressPerHour,
      ),
      maxUnitsHeldPerAddress: limit(env['SANDBOX_MAX_UNITS_HELD_PER_ADDRESS'], defaults.maxUnitsHeldPerAddress),
      maxShareHeldPerClient: Math.min(
        1,
        Math.max(0, number(env['SANDBOX_MAX_SHARE_HELD_PER_CLIENT'], defaults.maxShareHeldPerClient)),
      ),
      maxAddressesPerAccount: limit(env['SANDBOX_MAX_ADDRESSES_PER_ACCOUNT'], defaults.maxAddressesPerAccount),
      deviceLogsKeptPerAccount: limit(env['SANDBOX_DEVICE_LOGS_KEPT'], defaults.deviceLogsKeptPerAccount),
      tokenIdleDays: Math.max(0, number(env['SANDBOX_TOKEN_IDLE_DAYS'], defaults.tokenIdleDays)),
    },
    gateway: {
      merchantCode: env['SANDBOX_MERCHANT_CODE'] || SANDBOX_MERCHANT_CODE,
      secret: env['SANDBOX_GATEWAY_SECRET'] || defaultGatewaySettings().secret,
      notificationRetryDelaysMs: NOTIFICATION_RETRY_DELAYS_MS,
    },
  };
}
