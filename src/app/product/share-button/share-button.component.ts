import { ChangeDetectionStrategy, Component, LOCALE_ID, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import appSite from '../../../environments/app-site.json';
import type { Product } from '../../catalogue/catalogue-records';
import { ShareSheetService } from '../../core/platform/share-sheet.service';
import { SharedService } from '../../core/ui/shared.service';
import { productShareContent } from './product-share';

/** Shares a product's public address, name and price through the system share sheet, or copies the address. */
@Component({
  selector: 'app-share-button',
  imports: [IonIcon],
  template: `
    <button type="button" class="share" aria-label="Compartir" data-testid="share-button" (click)="share()">
      <ion-icon name="share-social-outline" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .share {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      /* A 44-px target around the 22-px drawing. */
      min-width: 44px;
      min-height: 44px;
      padding: 6px;
      margin: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-dark);
      font-size: 22px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .share:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
    .share:active {
      background: rgba(var(--ion-color-primary-rgb), 0.12);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  readonly product = input.required<Product>();
  /** The price the page shows for the shopper's choice, or null when it shows none. */
  readonly price = input<number | null>(null);

  private readonly shareSheet = inject(ShareSheetService);
  private readonly sharedService = inject(SharedService);
  private readonly locale = inject(LOCALE_ID);

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected async share(): Promise<void> {
    const content = productShareContent(this.product(), this.price(), appSite.host, this.locale);
    const outcome = await this.shareSheet.share(content);
    if (outcome === 'copied') {
      await this.sharedService.presentToast('Enlace copiado');
    } else if (outcome === 'failed') {
      await this.sharedService.presentToast('No se ha podido compartir el producto.');
    }
  }
}
