// Writes the static reference page into a folder of its own: the committed page with its cards rewritten from
// the categories the running sandbox serves, and the tab bar's icons beside it.
import { copyFileSync, cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CARDS = /(<!-- cards:start -->\n)[\s\S]*?(\n\s*<!-- cards:end -->)/;

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The home card's picture: the first resource's thumbnail, as the app's card shows it. */
export function thumbnailAddress(backendWeb, category) {
  const first = category.resources?.[0];
  return first ? backendWeb + first.replace('resources', 'resources/thumbnails') : null;
}

/**
 * The page's card list for `categories`; the first row's pictures are fetched first, the rest lazily. Each card is
 * a link to its category, as the app's cards lead to theirs, so a tap on it is answered as a browser answers one.
 */
export function renderCards(backendWeb, categories) {
  return categories
    .map((category, index) => {
      const address = thumbnailAddress(backendWeb, category);
      const picture = address
        ? `<img src="${escapeHtml(address)}" alt="" width="9" height="16" decoding="async" ${
            index < 2 ? 'loading="eager" fetchpriority="high"' : 'loading="lazy"'
          } />`
        : '';
      const link = `#categorias/${encodeURIComponent(String(category.id))}`;
      return `        <li class="card"><a href="${escapeHtml(link)}">${picture}<span class="name">${escapeHtml(category.name)}</span></a></li>`;
    })
    .join('\n');
}

export function writeStaticPage({ repoRoot, folder, backendWeb, categories }) {
  const template = readFileSync(join(repoRoot, 'bench/static/index.html'), 'utf8');
  if (!CARDS.test(template)) {
    throw new Error('bench/static/index.html lost its "cards:start" / "cards:end" markers');
  }
  mkdirSync(join(folder, 'assets/icons'), { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    template.replace(CARDS, (_, start, end) => start + renderCards(backendWeb, categories) + end),
  );
  cpSync(join(repoRoot, 'src/assets/icons'), join(folder, 'assets/icons'), { recursive: true });
  copyFileSync(
    join(repoRoot, 'node_modules/ionicons/dist/svg/heart-outline.svg'),
    join(folder, 'assets/icons/heart-outline.svg'),
  );
}
