import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** A content security policy as directives: `script-src` → its sources. */
export type PolicyDirectives = Record<string, string[]>;

/**
 * The content security policy of the built index page (its `<meta http-equiv>`), so the header and the page never
 * disagree, plus what only a header can carry: no site may frame the shop's pages.
 */
export function pagePolicy(indexHtml: string): PolicyDirectives {
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(indexHtml);
  if (!meta) {
    throw new Error('The index page carries no Content-Security-Policy: build the site with its index page.');
  }
  const directives: PolicyDirectives = {};
  for (const directive of meta[1].split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return { ...directives, 'frame-ancestors': ["'none'"] };
}

/**
 * The security headers of every answer: the page's policy, no content sniffing, no framing, the origin alone as the
 * referrer to other sites, and (only when the public origin is https, as a browser would otherwise ignore it or an
 * http test site would be locked out) Strict-Transport-Security.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  policy: PolicyDirectives,
  publicOrigin: string,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: publicOrigin.startsWith('https://')
      ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: true }
      : false,
  });
}
