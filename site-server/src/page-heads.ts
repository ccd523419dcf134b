import type { Category, Collection, Product } from '@lunarosa/contract';
import { highlightImage } from '../../src/app/catalogue/product-rules.ts';
import { getMinPrice } from '../../src/app/shared/price-offer-label/lowest-price.ts';
import type { PictureSize } from './picture-size.ts';

export const SHOP_NAME = 'Lunarosa Vintage';
const SHOP_DESCRIPTION = 'Lunarosa Vintage: ropa y complementos vintage.';
/** How long a description may be before it is cut: what search results show of one. */
const DESCRIPTION_LENGTH = 160;

/** Where the pages live and where their pictures come from. */
export interface SiteAddresses {
  /** The desktop site's public origin (`https://` and its host), the origin of every canonical address. */
  origin: string;
  /** The back-office site that serves the product pictures (the app's `backendWeb`). */
  mediaBase: string;
}

/** The picture of a preview, with its size when the file states one. */
export interface PreviewPicture {
  url: string;
  size: PictureSize | null;
  alt: string;
}

/** What the server writes into a page's head, and the status it answers with. */
export interface PageHead {
  status: number;
  title: string;
  description: string;
  canonical?: string;
  /** Kept out of search results (an unknown product's page). */
  noIndex?: boolean;
  /** Open Graph properties in order (`og:*`, `product:*`). */
  properties: Array<[string, string]>;
  /** Structured data for search engines. */
  jsonLd?: Record<string, unknown>;
}

/** Looks up a picture's size (read from the file, remembered). */
export type PictureSizeLookup = (url: string) => Promise<PictureSize | null>;

export function homeHead(site: SiteAddresses): PageHead {
  const url = `${site.origin}/moda`;
  const title = `${SHOP_NAME} · Ropa y complementos vintage`;
  return {
    status: 200,
    title,
    description: SHOP_DESCRIPTION,
    canonical: url,
    properties: [...basics('website', title, SHOP_DESCRIPTION, url), ...pictureProperties(logo(site))],
  };
}

export async function groupHead(
  kind: 'categorias' | 'colecciones',
  group: Category | Collection,
  site: SiteAddresses,
  sizeOf: PictureSizeLookup,
): Promise<PageHead> {
  const url = `${site.origin}/${kind}/${group.id}`;
  const title = `${group.name} · ${SHOP_NAME}`;
  const description = `${group.name} en ${SHOP_NAME}: ropa y complementos vintage.`;
  const path = group.resources?.[0];
  const picture = path ? await sized(site.mediaBase + path, group.name, sizeOf) : logo(site);
  return {
    status: 200,
    title,
    description,
    canonical: url,
    properties: [...basics('website', title, description, url), ...pictureProperties(picture)],
  };
}

export async function productHead(product: Product, site: SiteAddresses, sizeOf: PictureSizeLookup): Promise<PageHead> {
  const url = `${site.origin}/productos/${product.id}`;
  const title = `${product.name} · ${SHOP_NAME}`;
  const description = plainText(product.description, DESCRIPTION_LENGTH) || `${product.name} en ${SHOP_NAME}.`;
  const path = highlightImage(
    product,
    { backendWeb: site.mediaBase, local: false, allowVideoAsProductThumbnail: false },
    false,
  );
  const picture = path.startsWith('http') ? await sized(path, product.name, sizeOf) : logo(site);
  const price = getMinPrice(product);
  const inStock = product.colors.some((colour) => colour.stock.some((size) => size.units > 0));
  const amount = price === null ? null : (Math.round(price * 100) / 100).toFixed(2);
  return {
    status: 200,
    title,
    description,
    canonical: url,
    properties: [
      ...basics('product', product.name, description, url),
      ...pictureProperties(picture),
      ...(amount === null
        ? []
        : ([
            ['product:price:amount', amount],
            ['product:price:currency', 'EUR'],
          ] as Array<[string, string]>)),
      ['product:availability', inStock ? 'in stock' : 'out of stock'],
    ],
    jsonLd: {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: product.name,
      description,
      image: [picture.url],
      sku: String(product.id),
      url,
      brand: { '@type': 'Brand', name: SHOP_NAME },
      ...(amount === null
        ? {}
        : {
            offers: {
              '@type': 'Offer',
              url,
              price: amount,
              priceCurrency: 'EUR',
              availability: inStock ? 'https://schema.org/InStock' : 'https://schema.org/OutOfStock',
            },
          }),
    },
  };
}

/** The page of a product, category or collection the shop does not have: answered 404 and kept out of the index. */
export function notFoundHead(what: string): PageHead {
  const title = `${what} no encontrado · ${SHOP_NAME}`;
  return { status: 404, title, description: SHOP_DESCRIPTION, noIndex: true, properties: [] };
}

/** An address that is no page of the site: answered 404 and kept out of the index; the app still starts. */
export function unknownAddressHead(): PageHead {
  return {
    status: 404,
    title: `Página no encontrada · ${SHOP_NAME}`,
    description: SHOP_DESCRIPTION,
    noIndex: true,
    properties: [],
  };
}

/** The shop's own head, for the pages without one of their own (and when the API cannot be reached). */
export function siteHead(status = 200): PageHead {
  return { status, title: SHOP_NAME, description: SHOP_DESCRIPTION, properties: [] };
}

function basics(type: string, title: string, description: string, url: string): Array<[string, string]> {
  return [
    ['og:type', type],
    ['og:site_name', SHOP_NAME],
    ['og:locale', 'es_ES'],
    ['og:title', title],
    ['og:description', description],
    ['og:url', url],
  ];
}

function pictureProperties(picture: PreviewPicture): Array<[string, string]> {
  return [
    ['og:image', picture.url],
    ...(picture.size
      ? ([
          ['og:image:width', String(picture.size.width)],
          ['og:image:height', String(picture.size.height)],
        ] as Array<[string, string]>)
      : []),
    ['og:image:alt', picture.alt],
  ];
}

async function sized(url: string, alt: string, sizeOf: PictureSizeLookup): Promise<PreviewPicture> {
  return { url, alt, size: await sizeOf(url) };
}

/** The site's own logo, for pages without a picture: its size is the one its drawing declares. */
function logo(site: SiteAddresses): PreviewPicture {
  return { url: `${site.origin}/assets/brand/logo-full.svg`, size: { width: 320, height: 100 }, alt: SHOP_NAME };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of a description written in HTML, cut at a word before `limit` characters. */
export function plainText(html: string, limit: number): string {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')
    // A block ends a line of text; inline markup (emphasis, links) joins its words with the text around it.
    .replace(/<\/?(p|div|br|li|ul|ol|h[1-6]|tr|td|th|section|article|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (entity, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
      return ENTITIES[name.toLowerCase()] ?? entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= limit) {
    return text;
  }
  const cut = text.slice(0, limit - 1);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), limit / 2)).trimEnd()}…`;
}
