export { PaymentOption } from '@lunarosa/contract';
export type { AppStatus } from '@lunarosa/contract';

/** -1 wherever an option is held or passed: nothing chosen yet. */
export const NO_PAYMENT_OPTION = -1;

/** The gateway's error codes the app tells apart. */
export const PaymentError = {
  ORDER_NUMBER_REPEATED: '78',
} as const;

/** The code the gateway's payment screen gives back when the shopper cancels the payment. */
export const GATEWAY_CANCELLED_BY_USER = '9915';

/** The app's own code for a gateway request that got no answer: the gateway may have charged all the same. */
export const GATEWAY_UNREACHABLE = 'unreachable';

/** How the gateway is asked to take the money. */
export type GatewayPaymentMethod = 'card' | 'bizum';

/** The gateway's merchant configuration, members in the order the gateway reads them. */
export interface RedsysConfig {
  urlOK: string;
  urlKO: string;
  fuc: string;
  terminal: string;
  currency: string;
  merchantUrl: string;
  merchantName: string;
  merchantTitular: string;
  merchantIdentifier: string;
}

/** What the gateway's payment screen receives; `amount` is whole euro cents. */
export interface RedsysPaymentRequest {
  orderNumber: string;
  amount: number;
  productDescription: string;
  paymentMethod: GatewayPaymentMethod;
  environment: 'real';
  config: RedsysConfig;
}

/** The gateway's answer for a completed payment; only these members are read. */
export interface RedsysOperation {
  Ds_Merchant_Identifier?: string;
  /** YYMM. */
  Ds_ExpiryDate?: string;
  /** The masked number; some gateway answers carry null. */
  Ds_Card_Number?: string | null;
  Ds_Card_Brand?: string;
  /** "D" for debit; anything else is credit. */
  Ds_Card_Type?: string;
  [member: string]: unknown;
}

/** A gateway refusal that carries the gateway's code. */
export interface GatewayFailure {
  code: string;
  message?: string;
}

export interface PaymentResponse {
  operation: RedsysOperation;
  result: 'OK';
}

/** One stored 1-click card. */
export interface SavedCard {
  label: string;
  cardNumber: string | null;
  expiryMonth: string;
  expiryYear: string;
  code: string;
}
