import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, flashOutline, starOutline } from 'ionicons/icons';
import type { ProductOrdering } from '../catalogue-records';

/** The icon of each ordering, on the popover's choices and on the screens' "Orden" button. */
export const searchIconNames: Readonly<Record<ProductOrdering, string>> = {
  ASC: 'arrow-up',
  DESC: 'arrow-down',
  RECENTS: 'flash-outline',
  HIGHLIGHT: 'star-outline',
};

export const orderingChoices: ReadonlyArray<{ label: string; value: ProductOrdering }> = [
  { label: 'Precio ascendente', value: 'ASC' },
  { label: 'Precio descendente', value: 'DESC' },
  { label: 'Más recientes', value: 'RECENTS' },
  { label: 'Destacados', value: 'HIGHLIGHT' },
];

/** Registers the ordering icons for a screen that shows them on its "Orden" button. */
export function addOrderingIcons(): void {
  addIcons({ arrowUp, arrowDown, flashOutline, starOutline });
}

/** The four orderings of the catalogue; a tap on one closes the popover and hands its value to the opener. */
@Component({
  selector: 'app-ordering-popover',
  imports: [IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-list lines="none" class="choices">
      @for (choice of choices; track choice.value) {
        <ion-item button [detail]="false" (click)="emit(choice.value)">
          <ion-icon slot="start" [name]="icons[choice.value]" aria-hidden="true" />
          <ion-label>{{ choice.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .choices {
      padding: 6px 0;
      background: transparent;
    }
    ion-item {
      --background: transparent;
      font-size: 0.9375rem;
    }
    ion-label {
      white-space: nowrap;
    }
    ion-icon {
      margin-inline-end: 14px;
      font-size: 1.125rem;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderingPopoverComponent {
  protected readonly choices = orderingChoices;
  protected readonly icons = searchIconNames;
  private readonly popoverController = inject(PopoverController);

  constructor() {
    addOrderingIcons();
  }

  emit(value: ProductOrdering): void {
    void this.popoverController.dismiss(value);
  }
}

/**
 * Opens the popover on the tapped button; ends with the chosen ordering, or null when it was closed without a
 * choice.
 */
export async function chooseOrdering(
  popoverController: PopoverController,
  event: Event,
): Promise<ProductOrdering | null> {
  const popover = await popoverController.create({
    component: OrderingPopoverComponent,
    event,
    mode: 'ios',
    translucent: true,
    cssClass: 'ordering-popover',
    // Ionic marks the popover modal; a screen reader needs it to be a named dialog for that to mean anything.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Ordenar los productos' },
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<ProductOrdering>();
  return data ?? null;
}
