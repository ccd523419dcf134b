/*
 * Draws a card with a fixed title and one paragraph built from a list of text pieces, the bold
 * ones in strong tags. SHIPPING_NOTICES holds the wordings, one for cash on delivery and one for
 * card. The component does not choose between them: its parent passes a list, and the pieces are
 * drawn in the order given. Texts are bound as plain text, so markup inside a piece would show as
 * characters.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

/** One piece of a notice's text; bold pieces stand out. */
export interface NoticePiece {
  /**
   * The wordings keep the spaces between words at the edges of the plain pieces, not of the bold
   * ones.
   */
  text: string;
  /**
   * Left out means plain: the template tests only for a true value.
   */
  bold?: boolean;
}

/** Told when the back end has no shipping rate for the order's address: an agent will be in touch. */
export const SHIPPING_NOTICES = {
  cashOnDelivery: [
    { text: 'Actualmente no disponemos de una ' },
    { text: 'tarifa de envío', bold: true },
    { text: ' para tu dirección. Si deseas continuar, uno de ' },
    { text: 'nuestros agentes', bold: true },
    { text: ' se pondrá en contacto contigo cuanto antes para ofrecerte unos gastos de envío ' },
    { text: 'personalizados', bold: true },
    { text: '. Siempre podrás cancelar tu pedido después. ' },
  ],
  card: [
    { text: 'Actualmente no disponemos de una ' },
    { text: 'tarifa de envío', bold: true },
    {
      text: ' para tu dirección, por lo que no ha sido posible aplicar gastos de envío. Si deseas continuar, uno de ',
    },
    { text: 'nuestros agentes', bold: true },
    { text: ' se pondrá en contacto contigo cuanto antes para confirmarte los ' },
    { text: 'gastos de envío', bold: true },
    { text: '. ' },
  ],
} as const satisfies Record<string, readonly NoticePiece[]>;

@Component({
  selector: 'app-shipping-notice',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    <ion-card class="shipping-notice">
      <ion-card-header>
        <ion-card-title>Información importante:</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p>
          @for (piece of pieces(); track $index) {
            @if (piece.bold) {
              <strong>{{ piece.text }}</strong>
            } @else {
              {{ piece.text }}
            }
          }
        </p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .shipping-notice {
      margin: 0.5rem 0;
      box-shadow: none;
      border: 1px solid var(--ion-color-warning);
    }
    ion-card-title {
      font-size: 1rem;
    }
    p {
      font-size: 0.875rem;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShippingNoticeComponent {
  /**
   * The parent must bind it. Pass a new array to change the notice, since changing one in place
   * does not notify the signal.
   */
  readonly pieces = input.required<readonly NoticePiece[]>();
}
