/*
 * Combines fixed word lists, colours and prices into the products of the demo shop, as plain
 * objects that the seed then writes to the database. The product's index decides kind, style,
 * name, collections and the rare special cases through remainders and quotients, while one seeded
 * random stream decides colours, base price, stock, fabric and the size of an offer. That stream
 * is shared by the loop, pick and describe, so adding, dropping or moving a single draw changes
 * what comes after it. Prices here are before offers, which travel beside them as data.
 */
import type { ProductOffer } from '@lunarosa/contract';
import { roundCents } from '../src/catalogue/offer-prices.ts';
import { type CollectionMotif, type GarmentKind, PATTERNS, type View } from '../src/pictures/garments.ts';

/** A small deterministic generator (mulberry32): the same seed always gives the same shop. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a negative sign before the division by 2^32, so results run from
    // 0 up to but not including 1. Callers depend on that: Math.floor(random() * length) never
    // reaches length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedColor {
  name: string;
  /**
   * Written without the leading #, which the seed adds for the colour rows; picture paths take it
   * bare.
   */
  hex: string;
}

/**
 * Order matters, since a product's colours are taken three places apart. With 14 entries and a
 * step of 3, up to four colours never coincide.
 */
export const PALETTE: SeedColor[] = [
  { name: 'Burdeos', hex: '7b2d3a' },
  { name: 'Crema', hex: 'efe4d2' },
  { name: 'Negro', hex: '2a2626' },
  { name: 'Azul marino', hex: '1f2f4d' },
  { name: 'Verde oliva', hex: '6b7040' },
  { name: 'Mostaza', hex: 'c99a2e' },
  { name: 'Rosa palo', hex: 'e3b3b0' },
  { name: 'Camel', hex: 'b5855a' },
  { name: 'Gris perla', hex: 'c9c7c3' },
  { name: 'Terracota', hex: 'b8553a' },
  { name: 'Lavanda', hex: 'a89cc8' },
  { name: 'Verde botella', hex: '1f4d3a' },
  { name: 'Rojo amapola', hex: 'b0282d' },
  { name: 'Azul cielo', hex: '8fb3d1' },
];

export interface SeedCategory {
  id: number;
  name: string;
  /**
   * The first kind supplies the category's picture. A kind belongs in one category only:
   * buildCatalogue assigns the first match, and a second listing would make the kind come round
   * twice as often.
   */
  kinds: GarmentKind[];
  hex: string;
  offers: ProductOffer[];
}

export const CATEGORIES: SeedCategory[] = [
  { id: 1, name: 'Vestidos', kinds: ['dress'], hex: '7b2d3a', offers: [{ percent: 20 }] },
  { id: 2, name: 'Chaquetas', kinds: ['jacket'], hex: 'b5855a', offers: [] },
  { id: 3, name: 'Abrigos', kinds: ['coat'], hex: '1f2f4d', offers: [] },
  { id: 4, name: 'Faldas', kinds: ['skirt'], hex: 'e3b3b0', offers: [] },
  { id: 5, name: 'Blusas y camisas', kinds: ['blouse'], hex: 'efe4d2', offers: [{ amount: 5 }] },
  { id: 6, name: 'Pantalones', kinds: ['trousers'], hex: '6b7040', offers: [] },
  { id: 7, name: 'Bolsos', kinds: ['bag'], hex: 'b8553a', offers: [] },
  { id: 8, name: 'Accesorios', kinds: ['hat', 'scarf', 'shoes'], hex: 'c99a2e', offers: [] },
];

export interface SeedCollection {
  id: number;
  name: string;
  motif: CollectionMotif;
  hex: string;
}

/**
 * The ids take part in the choice of products: a collection gets those where index + id divides by
 * 3. Collections 1 and 4 therefore share the same products.
 */
export const COLLECTIONS: SeedCollection[] = [
  { id: 1, name: 'Primavera vintage', motif: 'rose', hex: 'e3b3b0' },
  { id: 2, name: 'Noches de verano', motif: 'moon', hex: '1f2f4d' },
  { id: 3, name: 'Otoño en París', motif: 'leaf', hex: 'b8553a' },
  { id: 4, name: 'Esenciales Lunarosa', motif: 'wave', hex: '8fb3d1' },
];

const NAMES: Record<GarmentKind, { noun: string; feminine: boolean; styles: string[] }> = {
  dress: {
    noun: 'Vestido',
    feminine: false,
    styles: ['midi de lunares', 'camisero', 'de tirantes', 'cruzado', 'de punto', 'años 50', 'de gasa', 'plisado'],
  },
  jacket: {
    noun: 'Chaqueta',
    feminine: true,
    styles: ['de tweed', 'vaquera', 'de ante', 'bomber', 'de terciopelo', 'entallada'],
  },
  coat: { noun: 'Abrigo', feminine: false, styles: ['de paño', 'cruzado', 'trenca', 'de lana', 'capa'] },
  skirt: { noun: 'Falda', feminine: true, styles: ['plisada', 'de vuelo', 'lápiz', 'midi', 'cruzada', 'de pana'] },
  blouse: {
    noun: 'Blusa',
    feminine: true,
    styles: ['de seda', 'con lazada', 'bordada', 'de volantes', 'romántica', 'de cuello bebé'],
  },
  trousers: {
    noun: 'Pantalón',
    feminine: false,
    styles: ['palazzo', 'de pinzas', 'culotte', 'de campana', 'de talle alto'],
  },
  bag: { noun: 'Bolso', feminine: false, styles: ['de mano', 'bandolera', 'de piel', 'de mimbre', 'baguette'] },
  hat: { noun: 'Sombrero', feminine: false, styles: ['de paja', 'fedora', 'cloché', 'de fieltro'] },
  shoes: { noun: 'Zapatos', feminine: false, styles: ['salón', 'Mary Jane', 'de tacón bajo', 'Oxford'] },
  scarf: { noun: 'Pañuelo', feminine: false, styles: ['de seda', 'estampado', 'de cachemira', 'de gasa'] },
};

const ADJECTIVES = [
  { m: 'Marina', f: 'Marina' },
  { m: 'Aurora', f: 'Aurora' },
  { m: 'Carmela', f: 'Carmela' },
  { m: 'Valentina', f: 'Valentina' },
  { m: 'Inés', f: 'Inés' },
  { m: 'Lucía', f: 'Lucía' },
  { m: 'Rocío', f: 'Rocío' },
  { m: 'Paloma', f: 'Paloma' },
];

const FABRICS = [
  'algodón orgánico',
  'lino lavado',
  'viscosa fluida',
  'lana merino',
  'seda natural',
  'piel vegetal',
  'mezcla de lana',
];
const DECADES = ['los años 50', 'los años 60', 'los años 70', 'los años 80', 'los años 90'];

/**
 * Sizes run from small to large because the surcharge goes by place in the list: from the fourth
 * entry on, here L and XL.
 */
const LETTER_SIZES = ['XS', 'S', 'M', 'L', 'XL'];
const NUMBER_SIZES = ['36', '38', '40', '42', '44'];
const SHOE_SIZES = ['36', '37', '38', '39', '40', '41'];
const ONE_SIZE = ['Talla Única'];

export interface SeedStock {
  size: string;
  price: number;
  units: number;
  comments?: string;
}

export interface SeedProductColor {
  color: SeedColor;
  resources: { kind: GarmentKind; pattern: (typeof PATTERNS)[number]; views: View[] } | null;
  /**
   * Says at which end of the colour's picture list the seed puts the video; null leaves it out.
   */
  withVideo: 'first' | 'last' | null;
  stock: SeedStock[];
}

export interface SeedProduct {
  id: number;
  name: string;
  description: string;
  kind: GarmentKind;
  highlighted: boolean;
  /**
   * Unix time in seconds, not the milliseconds of Date.
   */
  createdAt: number;
  offers: ProductOffer[];
  categoryIds: number[];
  collectionIds: number[];
  colors: SeedProductColor[];
}

/**
 * Lowest price of each kind; buildCatalogue adds 0 to 25 in steps of 5, so a dress costs between
 * 59.9 and 84.9 before size surcharge and offers.
 */
const BASE_PRICES: Record<GarmentKind, number> = {
  dress: 59.9,
  jacket: 79.9,
  coat: 119,
  skirt: 39.9,
  blouse: 34.9,
  trousers: 45,
  bag: 49.9,
  hat: 29.9,
  shoes: 64.9,
  scarf: 19.9,
};

/** The first day of the demo shop; products appear one a day after it, so "RECENTS" has a clear order. */
const SHOP_OPENING = Date.UTC(2025, 0, 6) / 1000;

/**
 * Uses up exactly one draw. A draw of 0.5 on a list of 7 gives entry 3; an empty list would give
 * undefined in spite of the cast.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

/**
 * Hands out the shared arrays themselves, so callers must not change them.
 */
function sizesFor(kind: GarmentKind, index: number): string[] {
  if (kind === 'bag' || kind === 'hat' || kind === 'scarf') return ONE_SIZE;
  if (kind === 'shoes') return SHOE_SIZES;
  return index % 3 === 0 ? NUMBER_SIZES : LETTER_SIZES;
}

/**
 * Draws the fabric first and the decade second; swapping the two would change the texts.
 */
function describe(kind: GarmentKind, name: string, random: () => number): string {
  const fabric = pick(random, FABRICS);
  const decade = pick(random, DECADES);
  return [
    `<p><strong>${name}</strong> es una pieza seleccionada a mano, inspirada en ${decade} y restaurada en nuestro taller.</p>`,
    `<p>Confeccionado en <em>${fabric}</em>, con un acabado suave y una caída que favorece.</p>`,
    '<ul>',
    `<li>Composición: ${fabric}.</li>`,
    kind === 'bag' || kind === 'hat' || kind === 'scarf'
      ? '<li>Medidas detalladas en la última foto.</li>'
      : '<li>Patrón fiel a la talla; si dudas, elige la talla mayor.</li>',
    '<li>Lavado delicado a mano o en tintorería.</li>',
    '</ul>',
    '<p>Cada prenda vintage es única: pueden apreciarse pequeñas marcas del paso del tiempo que forman parte de su historia.</p>',
  ].join('');
}

/** The demo catalogue: `count` products, always the same for the same count. */
export function buildCatalogue(count: number): SeedProduct[] {
  // A new stream for each call lets seedDatabase and seededPicturePaths rebuild the same products
  // separately. The count only ends the loop, so a larger shop begins with the same products as a
  // smaller one.
  const random = randomSource(20250106);
  const kinds = CATEGORIES.flatMap((category) => category.kinds);
  const usedNames = new Map<string, number>();
  const products: SeedProduct[] = [];
  for (let index = 0; index < count; index++) {
    const id = index + 1;
    const kind = kinds[index % kinds.length] as GarmentKind;
    const words = NAMES[kind];
    // Style moves on every 10 products and the name every 20, 10 being the number of kinds. Index
    // 25 gives kind 5, style 2 and name 1: 'Pantalón culotte Aurora'.
    const style = words.styles[Math.floor(index / kinds.length) % words.styles.length] as string;
    const person = ADJECTIVES[Math.floor(index / (kinds.length * 2)) % ADJECTIVES.length] as { m: string };
    let name = `${words.noun} ${style} ${person.m}`;
    // The base name is counted, not the numbered one. Index 160 comes round to the words of index
    // 0, so it becomes 'Vestido midi de lunares Marina 2'.
    const seen = usedNames.get(name) ?? 0;
    usedNames.set(name, seen + 1);
    if (seen > 0) name = `${name} ${seen + 1}`;

    const category = CATEGORIES.find((entry) => entry.kinds.includes(kind)) as SeedCategory;
    const collectionIds = COLLECTIONS.filter((collection) => (index + collection.id) % 3 === 0).map((c) => c.id);
    const colorCount = 1 + Math.floor(random() * 4);
    const firstColor = Math.floor(random() * PALETTE.length);
    const sizes = sizesFor(kind, index);
    // About one product in six keeps one price for every size; the others charge a little more for larger sizes.
    const alikeAcrossSizes = index % 6 === 0 || sizes.length === 1;
    // Drawn once per product, so its colours all cost the same for a given size. Rounding clears
    // the floating-point remainder of the sum.
    const basePrice = roundCents(BASE_PRICES[kind] + Math.floor(random() * 6) * 5);
    const colors: SeedProductColor[] = [];
    for (let c = 0; c < colorCount; c++) {
      const color = PALETTE[(firstColor + c * 3) % PALETTE.length] as SeedColor;
      const viewCount = 2 + Math.floor(random() * 3);
      const stock = sizes.map((size, s) => {
        // A sold-out size uses one draw and one in stock uses two, so changing the 0.18 shifts
        // later draws as well.
        const soldOut = random() < 0.18;
        return {
          size,
          price: alikeAcrossSizes ? basePrice : roundCents(basePrice + (s >= 3 ? 5 : 0)),
          units: soldOut ? 0 : 1 + Math.floor(random() * 6),
          ...(s === 0 && index % 5 === 0 ? { comments: 'Esta talla viste algo más pequeña de lo habitual.' } : {}),
        };
      });
      colors.push({
        color,
        // A product now and then has a colour photographed later; it shows no pictures yet.
        resources:
          index % 23 === 7 && c === 0 && colorCount > 1
            ? null
            : {
                kind,
                pattern: PATTERNS[(index + c) % PATTERNS.length] as (typeof PATTERNS)[number],
                views: (['front', 'back', 'detail', 'flat'] as View[]).slice(0, viewCount),
              },
        withVideo: c === 0 && index % 17 === 3 ? 'last' : c === 0 && index === 11 ? 'first' : null,
        stock,
      });
    }
    // The percentage is tested first, so index 58, which meets both conditions, gets no amount. A
    // product without an offer makes no draw here.
    const offers: ProductOffer[] =
      index % 7 === 2
        ? [{ percent: pick(random, [10, 20, 30]) }]
        : index % 9 === 4
          ? [{ amount: pick(random, [5, 10]) }]
          : [];
    products.push({
      id,
      name,
      description: describe(kind, name, random),
      kind,
      highlighted: index % 6 === 1,
      createdAt: SHOP_OPENING + index * 86_400,
      offers,
      categoryIds: [category.id],
      collectionIds,
      colors,
    });
  }
  return products;
}
