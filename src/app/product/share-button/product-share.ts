import { formatCurrency } from '@angular/common';
import type { Product } from '../../catalogue/catalogue-records';
import type { SharedContent } from '../../core/platform/share-sheet.service';

/** The public address of a product: its page on the desktop site, which opens the app where it is installed. */
export function productAddress(productId: number, siteHost: string): string {
  return `https://${siteHost}/productos/${productId}`;
}

/** What sharing a product hands over: its name, a line with the price shown on its page, and its address. */
export function productShareContent(
  product: Pick<Product, 'id' | 'name'>,
  price: number | null,
  siteHost: string,
  locale: string,
): SharedContent {
  const priceText = price === null ? '' : ` por ${formatCurrency(price, locale, '€', 'EUR')}`;
  return {
    title: product.name,
    text: `${product.name}${priceText} en Lunarosa`,
    url: productAddress(product.id, siteHost),
  };
}
