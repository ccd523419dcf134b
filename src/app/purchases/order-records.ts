// The order records as the back end sends them; the shared contract is the one definition.
export type {
  Order,
  OrderCreationLine,
  OrderCreationRequest,
  OrderCreationResult,
  OrderProduct,
  ProductStockSnapshot,
  StockShortage,
  Store,
} from '@lunarosa/contract';
export { ORDER_CREATED, OrderStatus } from '@lunarosa/contract';
