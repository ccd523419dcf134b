/*
 * Shows the stored cards in a modal and closes it with the shopper's choice. On start it reads the
 * cards and, if that worked, offers to remove those that have expired. Each removal, whether asked
 * for by the shopper or following the expiry notice, goes through the payment service and is
 * followed by a fresh read of the list. That read is the one place that sets the two signals
 * holding the cards and the load failure.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import type { Order } from '@lunarosa/contract';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { cardTitle, isExpired } from '../card-store/card-labels';
import type { SavedCard } from '../payment-records';
import { PaymentService } from '../payment.service';

/** The alert text for the cards found expired when the picker opens. */
export function expiredCardsMessage(cards: readonly SavedCard[]): string {
  // One card gets the singular sentence, more get their numbers joined: '1234' and '9876' become
  // "1234, 9876". A null number leaves an empty place in the text.
  if (cards.length === 1) {
    return `La tarjeta terminada en ${cards[0].cardNumber ?? ''} ha caducado. Será eliminada de su lista de tarjetas guardadas.`;
  }
  const numbers = cards.map((card) => card.cardNumber ?? '').join(', ');
  return `La tarjetas terminadas en ${numbers} han caducado. Serán eliminadas de su lista de tarjetas guardadas.`;
}

/** The stored 1-click cards to pay with: closes with a card, with "new-card", or with nothing. */
@Component({
  selector: 'app-credit-card-picker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    LoadFailureComponent,
  ],
  templateUrl: './credit-card-picker.component.html',
  styleUrl: './credit-card-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditCardPickerComponent implements OnInit {
  /** The order being paid; the picker only shows cards, but the opener hands it over. */
  readonly order = input<Order>();

  private readonly paymentService = inject(PaymentService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  /**
   * Null until a first read succeeds, which keeps "not loaded yet" apart from an empty list. A
   * later failed read leaves the earlier cards here.
   */
  protected readonly cards = signal<SavedCard[] | null>(null);
  protected readonly loadFailed = signal(false);
  /**
   * A template can call only members of its class, so the imported function is exposed as one.
   */
  protected readonly cardTitle = cardTitle;

  constructor() {
    // Registers the icon so that ion-icon can find it by name.
    addIcons({ addCircleOutline });
  }

  ngOnInit(): void {
    void this.showCards();
  }

  /** The saved cards, and then a word about those that have expired. */
  private async showCards(): Promise<void> {
    // After a failed read there are no cards to judge, so the expiry notice is skipped.
    if (!(await this.reload())) return;
    const expired = (this.cards() ?? []).filter((card) => isExpired(card, new Date()));
    if (expired.length > 0) await this.tellExpired(expired);
  }

  /**
   * Closes without data, which the opener takes as no choice made.
   */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  choose(card: SavedCard): Promise<boolean> {
    return this.modalController.dismiss(card);
  }

  chooseNewCard(): Promise<boolean> {
    return this.modalController.dismiss('new-card');
  }

  /**
   * Asks before deleting. It ends when the alert has gone, which may be before the removal and the
   * reload have finished, as the button's handler does not wait for them.
   */
  async askToRemove(card: SavedCard, sliding?: IonItemSliding): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Aviso',
      message: '¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Eliminar',
          // The list is read again only once the removal is done; reading earlier could still
          // return the card. `void` makes the handler return undefined, so the alert closes at
          // once.
          handler: () => void this.paymentService.removeCard(card).then(() => this.reload()),
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    // The swiped row slides back after either answer; `sliding` is optional because the caller may
    // have no row to close.
    await sliding?.close();
  }

  async retry(): Promise<void> {
    await this.reload();
  }

  /**
   * Showing the notice removes nothing by itself: the cards go when the "Continuar" handler runs.
   * The method ends once the alert is presented, without waiting for the answer.
   */
  private async tellExpired(expired: SavedCard[]): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Aviso',
      message: expiredCardsMessage(expired),
      buttons: [
        {
          text: 'Continuar',
          handler: () => void this.removeOneAfterAnother(expired),
        },
      ],
    });
    await alert.present();
  }

  private async removeOneAfterAnother(cards: SavedCard[]): Promise<void> {
    // Awaiting inside the loop starts each removal only after the one before has ended; running
    // them together would break the no-overlap rule that the picker's tests check.
    for (const card of cards) await this.paymentService.removeCard(card);
    // One read after the last removal is enough to bring the list up to date.
    await this.reload();
  }

  /**
   * Turns a failed read into the `loadFailed` flag and a false result instead of a rejection, so
   * callers need no catch of their own. A successful read clears the flag left by an earlier
   * failure.
   */
  private async reload(): Promise<boolean> {
    try {
      this.cards.set(await this.paymentService.getSavedCards());
      this.loadFailed.set(false);
      return true;
    } catch {
      this.loadFailed.set(true);
      return false;
    }
  }
}
