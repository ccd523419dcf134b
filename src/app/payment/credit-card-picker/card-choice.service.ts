import { Injectable, inject } from '@angular/core';
import type { Order } from '@lunarosa/contract';
import { ModalPresentationService } from '../../core/ui/modal-presentation.service';
import type { SavedCard } from '../payment-records';

/** What the shopper answered in the card picker: a stored card, a new one, or nothing (left without a choice). */
export type CardChoice = SavedCard | 'new-card' | undefined;

/** The road of every payment screen to the stored 1-click cards. */
@Injectable({ providedIn: 'root' })
export class CardChoiceService {
  private readonly modals = inject(ModalPresentationService);

  /** Answered once the picker is fully gone, so that what follows (an alert, the gateway) opens over the page. */
  async chooseCard(order?: Order): Promise<CardChoice> {
    const { CreditCardPickerComponent } = await import('./credit-card-picker.component');
    const { data } = await this.modals.presentForAnswer<SavedCard | 'new-card'>({
      component: CreditCardPickerComponent,
      properties: order ? { order } : {},
    });
    return data;
  }
}
