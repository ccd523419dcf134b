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
    @use '../../shared/icon-button';

    :host {
      display: inline-block;
    }
    .share {
      font-size: 22px;
      @include icon-button.round-icon-button;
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
