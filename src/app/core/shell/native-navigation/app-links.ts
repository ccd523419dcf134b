/**
 * The screens a shared link of the desktop site may open in the app: the catalogue ones, which the site shows
 * too. Anything else (an account page, a made-up path) opens nothing rather than a screen the link never meant.
 */
const PUBLIC_PATHS = [/^\/productos\/\d+$/, /^\/categorias\/\d+$/, /^\/colecciones\/\d+$/, /^\/moda$/, /^\/buscar$/];

/**
 * The in-app path for a link that opened the app, or null when the link is not one of the site's own pages.
 * Only https links of the site's host count: App Links and Universal Links are verified for that host alone.
 */
export function inAppPathForLink(link: string, siteHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname.toLowerCase() !== siteHost.toLowerCase()) {
    return null;
  }
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  return PUBLIC_PATHS.some((pattern) => pattern.test(path)) ? path : null;
}
