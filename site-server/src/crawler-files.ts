import type { Category, Collection, Product } from '@lunarosa/contract';
import { escapeHtml } from './head-markup.ts';

/** The app's screens that are no pages of the site: the desktop build closes them, search engines skip them. */
const CLOSED_PATHS = ['/compras', '/pago', '/perfil', '/favoritos', '/iniciar-sesion', '/registrarse', '/cart/'];

export function robotsTxt(origin: string): string {
  return [
    'User-agent: *',
    'Allow: /',
    ...CLOSED_PATHS.map((path) => `Disallow: ${path}`),
    '',
    `Sitemap: ${origin}/sitemap.xml`,
    '',
  ].join('\n');
}

/** Every page of the catalogue: the home, the search, each category, collection and product. */
export function sitemapXml(
  origin: string,
  catalogue: { categories: Category[]; collections: Collection[]; products: Product[] },
): string {
  const paths = [
    '/moda',
    '/buscar',
    ...catalogue.categories.map((category) => `/categorias/${category.id}`),
    ...catalogue.collections.map((collection) => `/colecciones/${collection.id}`),
    ...catalogue.products.map((product) => `/productos/${product.id}`),
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...paths.map((path) => `  <url><loc>${escapeHtml(origin + path)}</loc></url>`),
    '</urlset>',
    '',
  ].join('\n');
}
