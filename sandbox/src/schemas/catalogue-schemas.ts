/*
 * Describes the catalogue's answers as JSON schemas, built from the inside out: sizes go into
 * colours, offers into categories and collections, and all of these into the product. Nested
 * records are passed through `refTo`, so each inner record has to be among the registered shared
 * schemas. Categories and collections do not hold their products; the link runs from the product
 * to them. The paged lists are made from the finished records.
 */
import type { Category, Collection, Product, ProductColor, ProductOffer, ProductStock } from '@lunarosa/contract';
import { answerId, arrayOf, euros, pagedListSchema, recordSchema, refTo, units } from './record-schema.ts';
import { MAX_EUROS } from './request-parts.ts';

const resources = arrayOf({
  type: 'string',
  description: 'A path below the web address; a path with "mp4" is a video.',
});

/**
 * The order of the two steps matters: 50 euros with `amount` 5 and `percent` 10 gives 45 and then
 * 40.50, while the percentage first would give 40. Both members may be null or left out, so an
 * empty offer fits.
 */
export const productOfferSchema = recordSchema<ProductOffer>()({
  $id: 'ProductOffer',
  description: 'Euros off (`amount`) and then a percentage off (`percent`); a missing, zero or empty value is absent.',
  properties: {
    amount: { type: ['number', 'null'], minimum: 0, maximum: MAX_EUROS },
    percent: { type: ['number', 'null'], minimum: 0, maximum: 100 },
  },
  required: [],
});

/**
 * Both prices are required, even when no offer applies; `comments` alone may be missing.
 */
export const productStockSchema = recordSchema<ProductStock>()({
  $id: 'ProductStock',
  description: 'One size of one colour.',
  properties: {
    id: answerId,
    size: { type: 'string' },
    price: euros('Euros.'),
    price_with_offers_apply: euros('Euros, after the offers of the product, its categories and collections.'),
    units,
    comments: { type: ['string', 'null'] },
  },
  required: ['id', 'size', 'price', 'price_with_offers_apply', 'units'],
});

/**
 * Price and stock belong to the sizes, not to the colour, so a colour has neither of its own.
 */
export const productColorSchema = recordSchema<ProductColor>()({
  $id: 'ProductColor',
  properties: {
    color_name: { type: 'string' },
    color_hexa: { type: 'string', description: 'A CSS colour such as "#7b2d3a".' },
    resources,
    stock: arrayOf(refTo(productStockSchema)),
  },
  required: ['color_name', 'color_hexa', 'resources', 'stock'],
});

// Categories and collections share their shape.
const groupProperties = {
  id: answerId,
  name: { type: 'string' },
  resources,
  offers: arrayOf(refTo(productOfferSchema)),
} as const;

/**
 * `offers` may be left out here, although a product must carry its own `offers` list.
 */
export const categorySchema = recordSchema<Category>()({
  $id: 'Category',
  properties: groupProperties,
  required: ['id', 'name', 'resources'],
});

/**
 * Differs from a category in `$id` and contract type only; a change to the shared properties
 * alters both.
 */
export const collectionSchema = recordSchema<Collection>()({
  $id: 'Collection',
  properties: groupProperties,
  required: ['id', 'name', 'resources'],
});

/**
 * Every member is required, and `favorite` has no null, so a reader without a token must still get
 * true or false.
 */
export const productSchema = recordSchema<Product>()({
  $id: 'Product',
  properties: {
    id: answerId,
    name: { type: 'string' },
    description: { type: 'string', description: 'HTML.' },
    min_price: euros('The lowest price after offers of any size, in euros.'),
    favorite: { type: 'boolean', description: "Whether it is among the token user's favourites." },
    colors: arrayOf(refTo(productColorSchema)),
    offers: arrayOf(refTo(productOfferSchema)),
    collections: arrayOf(refTo(collectionSchema)),
    categories: arrayOf(refTo(categorySchema)),
  },
  required: ['id', 'name', 'description', 'min_price', 'favorite', 'colors', 'offers', 'collections', 'categories'],
});

/**
 * The rows are full product records, so a listed product must carry its colours, offers and groups
 * too.
 */
export const productListSchema = pagedListSchema('ProductList', productSchema);
export const categoryListSchema = pagedListSchema('CategoryList', categorySchema);
export const collectionListSchema = pagedListSchema('CollectionList', collectionSchema);
