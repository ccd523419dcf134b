import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The heart of a product. It only reports taps: the host changes the favourite on the server and feeds the new
 * value back into `selected`, so the heart never shows a state the server has not confirmed.
 *
 * A plain button with its own drawing rather than Ionic's button and icon: a grid shows one heart per card, and
 * two web components per card made up most of the main-thread time of loading a page of cards while scrolling.
 */
@Component({
  selector: 'app-fav-button',
  template: `
    <button
      type="button"
      class="heart"
      [class.selected]="selected()"
      [attr.aria-pressed]="selected()"
      [attr.aria-label]="selected() ? 'Quitar de favoritos' : 'Añadir a favoritos'"
      data-testid="fav-button"
      (click)="reportTap($event)"
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        <path
          d="M12 20.5s-7.6-4.6-9.5-9.4C1.1 7.6 3.2 4 6.8 4c2.1 0 3.6 1.2 5.2 3.2C13.6 5.2 15.1 4 17.2 4c3.6 0 5.7 3.6 4.3 7.1-1.9 4.8-9.5 9.4-9.5 9.4z"
        />
      </svg>
    </button>
  `,
  styles: `
    @use '../../shared/icon-button';

    :host {
      display: inline-block;
    }
    .heart {
      @include icon-button.round-icon-button;
    }
    path {
      fill: none;
      stroke: currentColor;
      stroke-width: 1.8;
      stroke-linejoin: round;
    }
    .selected {
      color: var(--ion-color-danger);
    }
    .selected path {
      fill: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavButtonComponent {
  readonly selected = input(false);
  readonly selectedChange = output<boolean>();

  protected reportTap(event: Event): void {
    // The heart sits on a product card: its tap must not open the product as well.
    event.stopPropagation();
    event.preventDefault();
    this.selectedChange.emit(this.selected());
  }
}
