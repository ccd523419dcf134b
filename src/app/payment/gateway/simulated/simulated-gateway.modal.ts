/*
 * Draws the simulated payment screen for one request and closes with what the shopper did. The
 * request's payment method decides between a single Bizum button and the list of test cards.
 * Nothing is authorised or sent from here: each button only dismisses the modal, and the dismiss
 * data carries the result to whoever opened it. That data has three forms, an object with a card
 * number, an object whose number is undefined, and no data at all for a cancel.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RedsysPaymentRequest } from '../../payment-records';

/** What the shopper did on the payment screen: the test card typed, or none for Bizum. */
export interface SimulatedGatewayChoice {
  /**
   * Required, though it may be undefined, so a Bizum payment has to state the missing number
   * explicitly. That keeps it a real object, distinct from the missing data of a cancel.
   */
  cardNumber: string | undefined;
}

/** The sandbox gateway's test cards; the sandbox authorises the first and declines the second. */
export const TEST_CARDS = [
  { number: '4548812049400004', label: 'VISA •••• 0004', outcome: 'Se autoriza' },
  { number: '4548810000000003', label: 'VISA •••• 0003', outcome: 'Se deniega' },
] as const;

/** The payment screen of the sandbox's simulated card gateway. */
@Component({
  selector: 'app-simulated-gateway.modal',
  imports: [
    CurrencyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="secondary" (click)="cancel()">Cancelar</ion-button>
        </ion-buttons>
        <ion-title>Pago seguro</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="sandbox-mark">Pasarela de pruebas del entorno sandbox: no se cobra nada.</p>
      <dl class="summary">
        <dt>Comercio</dt>
        <dd>{{ request().config.merchantName }} ({{ request().config.fuc }})</dd>
        <dt>Pedido</dt>
        <dd>{{ request().orderNumber }}</dd>
        <dt>Importe</dt>
        <dd data-testid="gateway-amount">{{ amountInEuros() | currency: 'EUR' }}</dd>
      </dl>
      @if (isBizum()) {
        <ion-button expand="block" color="secondary" (click)="payWithBizum()">Pagar con Bizum</ion-button>
      } @else {
        <ion-list>
          <ion-list-header>Tarjetas de prueba</ion-list-header>
          @for (card of cards; track card.number) {
            <ion-item button detail="false" (click)="payWithCard(card.number)">
              <ion-label>
                <p class="card-name">{{ card.label }}</p>
                <p class="card-outcome">{{ card.outcome }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      <ion-button expand="block" fill="outline" color="secondary" (click)="cancel()">Cancelar pago</ion-button>
    </ion-content>
  `,
  styles: `
    .sandbox-mark {
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade);
    }
    .summary {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 0.25rem 1rem;
      font-size: 1rem;
      color: var(--ion-text-color);
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
    }
    ion-button,
    ion-item {
      min-height: 44px;
    }
    .card-name {
      font-size: 1rem;
      font-weight: 600;
      color: var(--ion-text-color);
    }
    .card-outcome {
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimulatedGatewayModal {
  /**
   * Must be set by whoever opens the modal; reading a required input that has no value throws. The
   * computed values below read it lazily, so creating them before it is set does no harm.
   */
  readonly request = input.required<RedsysPaymentRequest>();

  private readonly modalController = inject(ModalController);

  /**
   * The same constant array, exposed for the template. The outcome text is only displayed: a tap
   * passes on the card's number, not its expected result.
   */
  protected readonly cards = TEST_CARDS;
  /**
   * Anything other than exactly 'bizum' shows the test cards.
   */
  protected readonly isBizum = computed(() => this.request().paymentMethod === 'bizum');
  // The gateway charges whole cents.
  protected readonly amountInEuros = computed(() => Math.round(this.request().amount) / 100);

  /**
   * Receives the number of the tapped list entry, so there is no typed input to validate here.
   */
  payWithCard(cardNumber: string): Promise<boolean> {
    // The modal's dismiss does not check the shape of its data, so satisfies makes the compiler
    // check the object against the choice type without changing it.
    return this.modalController.dismiss({ cardNumber } satisfies SimulatedGatewayChoice);
  }

  /**
   * Passes an object even though there is no card. Dismissing with nothing would look the same to
   * the opener as cancel().
   */
  payWithBizum(): Promise<boolean> {
    return this.modalController.dismiss({ cardNumber: undefined } satisfies SimulatedGatewayChoice);
  }

  /**
   * Serves both the toolbar button and the one at the bottom. With no argument the opener finds
   * undefined as the data, which it can tell apart from either kind of payment.
   */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
