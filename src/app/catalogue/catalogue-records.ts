/**
 * The catalogue's records, as the back end sends them. They are kept exactly as received (the cart stores whole
 * products as JSON and reads them back later), so screens never reshape them.
 */
export type {
  Category,
  Collection,
  PagedList,
  Product,
  ProductColor,
  ProductOffer,
  ProductStock,
} from '@lunarosa/contract';
export { ProductOrdering } from '@lunarosa/contract';

/** A colour and one of its sizes, addressed by their positions in `colors` and in that colour's `stock`. */
export interface ColorAndStockIndexes {
  colorIndex: number;
  stockIndex: number;
}
