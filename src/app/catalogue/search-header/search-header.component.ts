import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ProductOrdering } from '../catalogue-records';
import { addOrderingIcons, chooseOrdering, searchIconNames } from '../ordering-popover/ordering-popover.component';

/**
 * The toolbars of the product listings: title, "Orden" and the search box. It holds no results; the screen runs the
 * searches it asks for. It sits inside the screen's own `ion-header`, which Ionic's page transitions look for.
 */
@Component({
  selector: 'app-search-header',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSearchbar],
  templateUrl: './search-header.component.html',
  styleUrl: './search-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchHeaderComponent {
  readonly heading = input.required<string>();
  readonly backButton = input(false, { transform: booleanAttribute });
  readonly ordering = model.required<ProductOrdering>();
  /** What the search box holds; it becomes the screen's search term only when a search is asked for. */
  readonly boxText = model('');
  /** Enter in the box, or the box cleared (an empty text). */
  readonly searchRequested = output<string>();
  /** The popover closed, with or without a choice: the screen searches again in the ordering now set. */
  readonly orderingClosed = output<void>();

  protected readonly orderingIcon = computed(() => searchIconNames[this.ordering()]);

  private readonly popoverController = inject(PopoverController);

  constructor() {
    addOrderingIcons();
  }

  async presentOrderingPopover(event: Event): Promise<void> {
    const choice = await chooseOrdering(this.popoverController, event);
    if (choice) {
      this.ordering.set(choice);
    }
    this.orderingClosed.emit();
  }

  /** Enter runs the search; other keys only type. */
  protected searchFromKeyboard(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.searchRequested.emit(this.boxText());
    }
  }

  protected typed(value: string | null | undefined): void {
    this.boxText.set(value ?? '');
  }
}
