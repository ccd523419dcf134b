import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApiResponse } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { ModalPresentationService } from '../../../core/ui/modal-presentation.service';
import {
  GATEWAY_CANCELLED_BY_USER,
  GATEWAY_UNREACHABLE,
  type GatewayFailure,
  type RedsysOperation,
  type RedsysPaymentRequest,
} from '../../payment-records';
import type { RedsysGatewayPlugin } from '../redsys-gateway';
import { type SimulatedGatewayChoice, SimulatedGatewayModal } from './simulated-gateway.modal';

/** The code the gateway's screen gives back when the shopper cancels the payment. */
export const CANCELLED_BY_USER = GATEWAY_CANCELLED_BY_USER;

/**
 * The sandbox builds' stand-in for the native Redsys bridge: our own payment screen, and the sandbox's simulated
 * gateway server, which checks the request, takes the payment and notifies the back end before answering.
 */
@Injectable({ providedIn: 'root' })
export class SimulatedRedsysGateway implements RedsysGatewayPlugin {
  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalPresentationService);
  private readonly address = `${inject(APP_ENVIRONMENT).api.endpoint}/simulated-gateway/payments`;

  async presentViewController(request: RedsysPaymentRequest): Promise<RedsysOperation> {
    const storedCard = request.paymentMethod === 'card' && request.config.merchantIdentifier !== 'request';
    // A stored 1-click reference pays without the card form, as at the real gateway.
    const choice = storedCard ? { cardNumber: undefined } : await this.askOnScreen(request);
    if (!choice) throw { code: CANCELLED_BY_USER, message: 'Cancelled by the user.' } satisfies GatewayFailure;
    try {
      const answer = await firstValueFrom(
        this.http.post<ApiResponse<RedsysOperation>>(this.address, {
          request,
          ...(choice.cardNumber ? { card_number: choice.cardNumber } : {}),
        }),
      );
      return answer.data;
    } catch (failure) {
      const data = failure instanceof HttpErrorResponse ? (failure.error?.data as Partial<GatewayFailure>) : undefined;
      throw { code: data?.code ?? GATEWAY_UNREACHABLE, message: data?.message ?? 'The gateway could not be reached.' };
    }
  }

  private async askOnScreen(request: RedsysPaymentRequest): Promise<SimulatedGatewayChoice | undefined> {
    // Fully gone before anything else is shown over the page; swiped away, it cancels like its own button.
    const { data } = await this.modals.presentForAnswer<SimulatedGatewayChoice>({
      component: SimulatedGatewayModal,
      properties: { request },
    });
    return data;
  }
}
