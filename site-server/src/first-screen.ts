import type { Category } from '@lunarosa/contract';
import { homeCardPicture } from '../../src/app/catalogue/home/card-home/home-card-picture.ts';
import { HOME_FIRST_SCREEN_CARDS } from '../../src/app/catalogue/home/first-screen.ts';
import { escapeHtml, siteHomeMarkup } from '../../src/index-pages/first-screen/markup.ts';

/**
 * A page's first screen as the server writes it into the page: the same markup the phone's index page paints,
 * laid out by the same component styles (compiled into the built index page), so the app's own screen takes its
 * place without a shift. The app takes it away once it has drawn its own; the page's styles hide it after a bound.
 */
export interface WrittenFirstScreen {
  markup: string;
  /** The largest picture of the screen, asked for from the head at a high priority. */
  preload: string | null;
}

/** The desktop home: the site's header and the first category cards. */
export function homeFirstScreen(categories: readonly Category[], mediaBase: string): WrittenFirstScreen {
  const media = { backendWeb: mediaBase, local: false };
  const cards = categories
    .slice(0, HOME_FIRST_SCREEN_CARDS)
    .map((category) => ({ name: category.name, picture: homeCardPicture(category, media) }));
  return {
    markup: siteHomeMarkup({ headerCategories: categories.map((category) => category.name), cards }),
    preload: cards[0]?.picture ?? null,
  };
}

/**
 * The page with its first screen: the screen right after the app's element, which it covers until the app's own
 * screen is drawn; the page marked as the desktop site from the start, so the site's measures apply to it at once.
 */
export function withFirstScreen(pageHtml: string, screen: WrittenFirstScreen): string {
  const preload = screen.preload
    ? `<link rel="preload" as="image" fetchpriority="high" href="${escapeHtml(screen.preload)}" />\n  `
    : '';
  return pageHtml
    .replace(/<\/head>/i, (end) => `${preload}${end}`)
    .replace(/<body>/i, '<body class="desktop-site">')
    .replace(/<app-root><\/app-root>/i, (root) => `${root}\n    ${screen.markup}`);
}
