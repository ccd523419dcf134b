/**
 * The markup of a first screen painted ahead of the app: the elements and classes the app's components draw, each
 * carrying the attributes Angular gives a component's elements, so that the components' own styles (compiled into
 * the index page by scripts/write-index-pages.ts under the ids below) lay it out as the app will.
 * Plain strings and no Angular: the index page's early reads and the site server both write it.
 */

/** The components whose styles the painted screens take, by the id their styles are scoped under in the page. */
export const PAINTED_COMPONENTS = {
  home: 'lr-home',
  slider: 'lr-slider',
  card: 'lr-card',
  siteHeader: 'lr-site-header',
} as const;

export type PaintedComponent = keyof typeof PAINTED_COMPONENTS;

/** The element of a painted first screen, which the app takes away once it has drawn its own. */
export const PAINTED_SCREEN_ID = 'first-screen';

/**
 * Marks the painted parts that take a tap ("card", "slide", "tabs"): the index page keeps a tap on one and the app
 * carries it out after the hand-over (src/index-pages/first-tap.js reads this attribute).
 */
export const PAINTED_TAP = 'data-first-screen-tap';

/** Text and attribute values as HTML, so that a name from the catalogue stays text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** An element of `component`'s template; `host` names the component it hosts, if any. */
function element(
  tag: string,
  component: PaintedComponent,
  { className = '', host, attributes = '' }: { className?: string; host?: PaintedComponent; attributes?: string },
  inner = '',
): string {
  const classes = className ? ` class="${className}"` : '';
  const hosted = host ? ` _nghost-${PAINTED_COMPONENTS[host]}` : '';
  return `<${tag}${classes} _ngcontent-${PAINTED_COMPONENTS[component]}${hosted}${attributes}>${inner}</${tag}>`;
}

/** A picture fetched at once and first: the painted screen shows only what is in view. */
function picture(component: PaintedComponent, address: string, size = ''): string {
  return `<img _ngcontent-${PAINTED_COMPONENTS[component]} alt="" fetchpriority="high"${size} src="${escapeHtml(address)}" />`;
}

/** Links and buttons of a painted screen are never focused nor pressed: it takes no tap and is hidden from readers. */
const INERT_CONTROL = ' tabindex="-1"';

export interface PaintedCard {
  name: string;
  picture: string;
}

/** A home card (`app-card-home`): the picture with the name over its bottom. */
export function homeCardMarkup({ name, picture: address }: PaintedCard): string {
  // A tap on a painted card is not lost: the index page keeps it for the app (first-tap.js).
  const card = element(
    'button',
    'card',
    { className: 'card', attributes: ` type="button"${INERT_CONTROL}` },
    element(
      'span',
      'card',
      { className: 'picture' },
      picture('card', address) + element('span', 'card', { className: 'name' }, escapeHtml(name)),
    ),
  );
  return element('div', 'home', { host: 'card', attributes: ` data-first-screen-card ${PAINTED_TAP}="card"` }, card);
}

export interface PaintedSlide {
  name: string;
  picture: string;
}

/**
 * The home's slider (`app-slider-home`) as it holds its place before its products arrive, with the first slide's
 * picture and name in it once known: the box of the slide Swiper will show first.
 */
export function sliderMarkup(slide: PaintedSlide | null): string {
  const inner = slide
    ? element('span', 'slider', { className: 'picture' }, picture('slider', slide.picture)) +
      element('span', 'slider', { className: 'title' }, escapeHtml(slide.name))
    : element('span', 'slider', { className: 'picture' }) + element('span', 'slider', { className: 'title' });
  return element(
    'div',
    'home',
    { host: 'slider', attributes: ` ${PAINTED_TAP}="slide"` },
    element('div', 'slider', { className: 'slider placeholder' }, inner),
  );
}

/** The title of a home section, with its trailing rule. */
function sectionTitle(text: string): string {
  return element('h2', 'home', { className: 'section-title' }, escapeHtml(text));
}

/** Where the painted cards go once their answer arrives. */
export const PAINTED_CARDS_SLOT = 'data-first-screen-cards';

/**
 * The phone's home (`app-tab1`) under its header and over its tab bar, the bands of which Ionic draws: the latest
 * products' slider and the categories' first cards.
 */
export function phoneHomeMarkup({
  slide,
  cards,
  appleLook,
}: {
  slide: PaintedSlide | null;
  cards: readonly PaintedCard[];
  /** Ionic draws the iOS look on Apple's devices and Material everywhere else: its tab bar is taller there. */
  appleLook: boolean;
}): string {
  const latest = element('section', 'home', { className: 'latest' }, sectionTitle('Lo último') + sliderMarkup(slide));
  const categories = element(
    'section',
    'home',
    {},
    sectionTitle('Categorías') +
      element(
        'div',
        'home',
        { className: 'cards', attributes: ` ${PAINTED_CARDS_SLOT}` },
        cards.map(homeCardMarkup).join(''),
      ),
  );
  const home = element('div', 'home', { className: 'home' }, latest + categories);
  return (
    `<div id="${PAINTED_SCREEN_ID}" class="first-screen${appleLook ? '' : ' md'}" aria-hidden="true">` +
    '<div class="first-screen-header"></div>' +
    `<div class="first-screen-content" _nghost-${PAINTED_COMPONENTS.home}>${home}</div>` +
    `<div class="first-screen-tabs" ${PAINTED_TAP}="tabs"></div>` +
    '</div>'
  );
}

/** The site's header (`app-site-header`): the logo, the categories' links and the search button. */
export function siteHeaderMarkup(categories: readonly string[]): string {
  const logo = element(
    'a',
    'siteHeader',
    { className: 'logo', attributes: ` href="/moda"${INERT_CONTROL}` },
    picture('siteHeader', 'assets/brand/logo.svg', ' width="36" height="36"') +
      element('span', 'siteHeader', { className: 'wordmark' }, 'Lunarosa'),
  );
  const links = categories
    .map((name) =>
      element('li', 'siteHeader', {}, element('a', 'siteHeader', { attributes: INERT_CONTROL }, escapeHtml(name))),
    )
    .join('');
  const nav = element('nav', 'siteHeader', { className: 'categories' }, element('ul', 'siteHeader', {}, links));
  // Ionic's icon is a box of 1em of the button's icon size; the painted one holds the same place.
  const icon = '<span style="display: inline-block; width: 1.125rem; height: 1.125rem"></span>';
  const search = element(
    'button',
    'siteHeader',
    { className: 'search', attributes: ` type="button"${INERT_CONTROL}` },
    icon + element('span', 'siteHeader', {}, 'Buscar'),
  );
  return `<div _nghost-${PAINTED_COMPONENTS.siteHeader}>${element('div', 'siteHeader', { className: 'container' }, logo + nav + search)}</div>`;
}

/** The class of a first screen the site server wrote: it leaves by itself should the app never take it away. */
export const SERVED_SCREEN_CLASS = 'first-screen-served';

/** The desktop site's home (`app-tab1` on the site) under the site's header: the categories' first cards. */
export function siteHomeMarkup({
  headerCategories,
  cards,
}: {
  headerCategories: readonly string[];
  cards: readonly PaintedCard[];
}): string {
  const categories = element(
    'section',
    'home',
    {},
    sectionTitle('Categorías') + element('div', 'home', { className: 'cards' }, cards.map(homeCardMarkup).join('')),
  );
  return (
    `<div id="${PAINTED_SCREEN_ID}" class="first-screen ${SERVED_SCREEN_CLASS}" aria-hidden="true">` +
    siteHeaderMarkup(headerCategories) +
    `<div class="first-screen-content" _nghost-${PAINTED_COMPONENTS.home}>${element('div', 'home', { className: 'home' }, categories)}</div>` +
    '</div>'
  );
}
