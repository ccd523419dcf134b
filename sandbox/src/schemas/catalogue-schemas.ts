import type { Category, Collection, Product, ProductColor, ProductOffer, ProductStock } from '@lunarosa/contract';
import { arrayOf, type JsonSchema, pagedListSchema, recordSchema, ref } from './record-schema';

const id = { type: 'integer' } as const;
const price = { type: 'number', description: 'Euros.' } as const;
const resources = arrayOf({
  type: 'string',
  description: 'A path below the web address; a path with "mp4" is a video.',
});

export const productOfferSchema = recordSchema<ProductOffer>()({
  $id: 'ProductOffer',
  description: 'Euros off (`amount`) and then a percentage off (`percent`); a missing, zero or empty value is absent.',
  properties: { amount: { type: ['number', 'null'] }, percent: { type: ['number', 'null'] } },
  required: [],
});

export const productStockSchema = recordSchema<ProductStock>()({
  $id: 'ProductStock',
  description: 'One size of one colour.',
  properties: {
    id,
    size: { type: 'string' },
    price,
    price_with_offers_apply: price,
    units: { type: 'integer' },
    comments: { type: ['string', 'null'] },
  },
  required: ['id', 'size', 'price', 'price_with_offers_apply', 'units'],
});

export const productColorSchema = recordSchema<ProductColor>()({
  $id: 'ProductColor',
  properties: {
    color_name: { type: 'string' },
    color_hexa: { type: 'string', description: 'A CSS colour such as "#7b2d3a".' },
    resources,
    stock: arrayOf(ref('ProductStock')),
  },
  required: ['color_name', 'color_hexa', 'resources', 'stock'],
});

// Categories and collections share their shape.
const groupProperties: { readonly [K in keyof Category & keyof Collection]-?: JsonSchema } = {
  id,
  name: { type: 'string' },
  resources,
  offers: arrayOf(ref('ProductOffer')),
};

export const categorySchema = recordSchema<Category>()({
  $id: 'Category',
  properties: groupProperties,
  required: ['id', 'name', 'resources'],
});

export const collectionSchema = recordSchema<Collection>()({
  $id: 'Collection',
  properties: groupProperties,
  required: ['id', 'name', 'resources'],
});

export const productSchema = recordSchema<Product>()({
  $id: 'Product',
  properties: {
    id,
    name: { type: 'string' },
    description: { type: 'string', description: 'HTML.' },
    min_price: { ...price, description: 'The lowest price after offers of any size, in euros.' },
    favorite: { type: 'boolean', description: "Whether it is among the token user's favourites." },
    colors: arrayOf(ref('ProductColor')),
    offers: arrayOf(ref('ProductOffer')),
    collections: arrayOf(ref('Collection')),
    categories: arrayOf(ref('Category')),
  },
  required: ['id', 'name', 'description', 'min_price', 'favorite', 'colors', 'offers', 'collections', 'categories'],
});

export const productListSchema = pagedListSchema('ProductList', 'Product');
export const categoryListSchema = pagedListSchema('CategoryList', 'Category');
export const collectionListSchema = pagedListSchema('CollectionList', 'Collection');
