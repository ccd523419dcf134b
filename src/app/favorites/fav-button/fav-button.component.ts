import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

/**
 * The heart of a product. It only reports taps: the host changes the favourite on the server and feeds the new
 * value back into `selected`, so the heart never shows a state the server has not confirmed.
 */
@Component({
  selector: 'app-fav-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      fill="clear"
      size="small"
      [color]="selected() ? 'secondary' : 'light'"
      [attr.aria-pressed]="selected()"
      [attr.aria-label]="selected() ? 'Quitar de favoritos' : 'Añadir a favoritos'"
      data-testid="fav-button"
      (click)="reportTap($event)"
    >
      <ion-icon
        slot="icon-only"
        [name]="selected() ? 'heart' : 'heart-outline'"
        [color]="selected() ? 'danger' : 'dark'"
        aria-hidden="true"
      />
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      --padding-start: 6px;
      --padding-end: 6px;
      margin: 0;
    }
    ion-icon {
      font-size: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavButtonComponent {
  readonly selected = input(false);
  readonly selectedChange = output<boolean>();

  constructor() {
    addIcons({ heart, heartOutline });
  }

  protected reportTap(event: Event): void {
    // The heart sits on a product card: its tap must not open the product as well.
    event.stopPropagation();
    event.preventDefault();
    this.selectedChange.emit(this.selected());
  }
}
