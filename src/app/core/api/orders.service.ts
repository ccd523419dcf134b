import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from './api.service';
import { pathSegment } from './api-query';
import type {
  ApiResponse,
  Order,
  OrderCreationRequest,
  OrderCreationResult,
  OrderFinishRequest,
  OrderAddressUpdateRequest,
  OrderNumberUpdateRequest,
  Product,
} from '@lunarosa/contract';

/** What `finish` needs to close an order with its payment. */
export interface OrderFinish {
  id: number;
  payment_option: number;
  payment_info: string;
  commission: number;
  order_number: number;
}

/** What an order is made of: a cart line's product copy, its chosen colour and size, and how many (`CartProduct`). */
export interface OrderedLine {
  product: Pick<Product, 'colors' | 'min_price'>;
  colorIndex: number;
  stockIndex: number;
  quantity: number;
}

/** The body of order creation for the given cart: one entry per line, in cart order, never merged or rounded. */
export function buildOrderFromCart(cart: readonly OrderedLine[]): OrderCreationRequest {
  return {
    order: cart.map((line) => ({
      stock_id: line.product.colors[line.colorIndex].stock[line.stockIndex].id,
      // The product's lowest price, not the chosen size's: the server checks it against its own.
      price: line.product.min_price,
      units: line.quantity,
    })),
  };
}

/**
 * The signed-in user's orders on the server. Every request carries the user's token; only the listing sends the
 * standard headers, the writes send their JSON body alone.
 */
@Injectable({ providedIn: 'root' })
export class OrdersService extends ApiService {
  readonly endpointName = 'orders';

  private readonly http = inject(HttpClient);

  buildOrderFromCart(cart: readonly OrderedLine[]): OrderCreationRequest {
    return buildOrderFromCart(cart);
  }

  create(body: OrderCreationRequest): Observable<OrderCreationResult> {
    return this.http.post<ApiResponse<OrderCreationResult>>(this.address(), body).pipe(map((answer) => answer.data));
  }

  list(): Observable<ApiResponse<Order[]>> {
    return this.http.get<ApiResponse<Order[]>>(this.address(), this.getRequestHeaders());
  }

  /** Sets the order's delivery address. */
  update(changes: OrderAddressUpdateRequest): Observable<unknown> {
    return this.http.patch<ApiResponse<unknown>>(this.address(changes.id), changes).pipe(map((answer) => answer.data));
  }

  finish(payment: OrderFinish): Observable<unknown> {
    const body: OrderFinishRequest = {
      id: payment.id,
      payment_status: payment.payment_option,
      payment_info: payment.payment_info,
      commission: payment.commission,
      order_number: payment.order_number,
    };
    return this.http.patch<ApiResponse<unknown>>(this.address(payment.id), body).pipe(map((answer) => answer.data));
  }

  /** Yields the answer's `data`: a true value means the order was cancelled. */
  delete(orderId: number): Observable<unknown> {
    return this.http.delete<ApiResponse<unknown>>(this.address(orderId)).pipe(map((answer) => answer.data));
  }

  /** The whole answer: its `data` is the order's new `order_number`. */
  updateOrderNumber(orderId: number): Observable<ApiResponse<number>> {
    const body: OrderNumberUpdateRequest = { action: 'update_order_number' };
    return this.http.patch<ApiResponse<number>>(this.address(orderId), body);
  }

  private address(orderId?: number): string {
    return this.resourceAddress(orderId === undefined ? '' : `/${pathSegment(orderId)}`, 'required');
  }
}
