import type { PageHead } from './page-heads.ts';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** JSON inside a script element: no text of a record may close the element or open a comment. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** The head's own elements, in the order they are written. */
export function headElements(head: PageHead): string {
  const lines = [
    `<title>${escapeHtml(head.title)}</title>`,
    `<meta name="description" content="${escapeHtml(head.description)}" />`,
    ...(head.noIndex ? ['<meta name="robots" content="noindex" />'] : []),
    ...(head.canonical ? [`<link rel="canonical" href="${escapeHtml(head.canonical)}" />`] : []),
    ...head.properties.map(
      ([property, content]) => `<meta property="${escapeHtml(property)}" content="${escapeHtml(content)}" />`,
    ),
    ...(head.properties.some(([property]) => property === 'og:image')
      ? ['<meta name="twitter:card" content="summary_large_image" />']
      : []),
    ...(head.jsonLd ? [`<script type="application/ld+json">${scriptJson(head.jsonLd)}</script>`] : []),
  ];
  return lines.join('\n    ');
}

/**
 * The site's index page with the head of one address: the page's own title and description replace the built ones,
 * the rest goes before the end of the head. The app itself is left as built.
 */
export function renderIndexPage(indexHtml: string, head: PageHead): string {
  const withoutOwn = indexHtml
    .replace(/\s*<title>[\s\S]*?<\/title>/i, '')
    .replace(/\s*<meta\s+name=["']description["'][^>]*>/i, '');
  return withoutOwn.replace(/(\s*)<\/head>/i, (_, space: string) => `\n    ${headElements(head)}${space}</head>`);
}
