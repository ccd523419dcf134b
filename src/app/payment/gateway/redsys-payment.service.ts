import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT, type AppEnvironment } from '../../core/config/app-environment';
import { CHECKOUT_SETTINGS, type CheckoutSettings } from '../../core/config/checkout-settings';
import type { Order } from '@lunarosa/contract';
import { chargedCents } from '../payment-order/order-prices';
import {
  type GatewayPaymentMethod,
  PaymentOption,
  type RedsysOperation,
  type RedsysPaymentRequest,
} from '../payment-records';
import { REDSYS_GATEWAY } from './redsys-gateway';

/** The holder's name as the gateway takes it: accents off (NFD, then the combining marks U+0300–U+036F out). */
export function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The whole cents the gateway charges: the total the order card showed for this way of paying, to the cent. */
export function gatewayAmount(order: Order, method: GatewayPaymentMethod): number {
  return chargedCents(
    order,
    method === 'bizum' ? PaymentOption.PAYMENT_OPTION_BIZUM : PaymentOption.PAYMENT_OPTION_CREDIT_CARD,
  );
}

export interface RedsysPaymentInput {
  order: Order;
  accessToken: string;
  holderName: string;
  method: GatewayPaymentMethod;
  /** A stored 1-click reference; without it the gateway is asked to create one. */
  cardCode?: string;
}

export function buildRedsysPaymentRequest(
  input: RedsysPaymentInput,
  settings: CheckoutSettings,
  environment: AppEnvironment,
): RedsysPaymentRequest {
  const orderNumber = String(input.order.order_number).padStart(10, '0');
  const api = `${environment.api.endpoint}/${environment.api.version}`;
  return {
    orderNumber,
    amount: gatewayAmount(input.order, input.method),
    productDescription: `Pedido: ${orderNumber}`,
    paymentMethod: input.method,
    environment: 'real',
    config: {
      urlOK: settings.gatewayOkAddress,
      urlKO: settings.gatewayKoAddress,
      fuc: settings.redsysMerchantCode,
      terminal: '001',
      currency: '978',
      merchantUrl: `${api}/purchase/completed/${input.order.id}?uid=${encodeURIComponent(input.accessToken)}`,
      merchantName: 'Lunarosa',
      merchantTitular: withoutAccents(input.holderName),
      merchantIdentifier: input.cardCode ?? 'request',
    },
  };
}

/** Hands an order to the card gateway's payment screen. */
@Injectable({ providedIn: 'root' })
export class RedsysPaymentService {
  private readonly gateway = inject(REDSYS_GATEWAY);
  private readonly settings = inject(CHECKOUT_SETTINGS);
  private readonly environment = inject(APP_ENVIRONMENT);

  /** Nothing to charge never reaches the gateway: it fails at once, like a refused payment. */
  async startRedsysPayment(
    order: Order,
    accessToken: string,
    holderName: string,
    method: GatewayPaymentMethod = 'card',
    cardCode?: string,
  ): Promise<RedsysOperation> {
    const request = buildRedsysPaymentRequest(
      { order, accessToken, holderName, method, cardCode },
      this.settings,
      this.environment,
    );
    if (!(request.amount > 0)) throw new Error('Nothing to charge.');
    return this.gateway.presentViewController(request);
  }
}
