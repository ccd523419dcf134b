import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { APP_SETTINGS } from '../../core/config/app-settings';

/** The App Store and Google Play badges, each opening the shop's app in its store in a new window. */
@Component({
  selector: 'app-store-badges',
  template: `
    <button type="button" class="store" aria-label="Descargar en el App Store" (click)="openAppStore()">
      <img src="assets/markets/appstore.svg" alt="App Store" [attr.height]="height()" />
    </button>
    <button type="button" class="store" aria-label="Disponible en Google Play" (click)="openPlayStore()">
      <img src="assets/markets/google.svg" alt="Google Play" [attr.height]="height()" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 12px;
    }
    .store {
      padding: 0;
      border: 0;
      border-radius: 8px;
      background: none;
      cursor: pointer;
      transition: transform 0.2s ease;
    }
    img {
      display: block;
      width: auto;
      height: var(--badge-height);
    }
    .store:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 3px;
    }
    @media (hover: hover) {
      .store:hover {
        transform: translateY(-2px);
      }
    }
  `,
  host: { '[style.--badge-height.px]': 'height()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreBadgesComponent {
  /** The badges' height in pixels. */
  readonly height = input(80);

  private readonly settings = inject(APP_SETTINGS);

  openAppStore(): void {
    this.openInNewWindow(this.settings.appStoreAppLink);
  }

  openPlayStore(): void {
    this.openInNewWindow(this.settings.playStoreAppLink);
  }

  // The store page must not be able to reach back into the shop's window.
  private openInNewWindow(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}
