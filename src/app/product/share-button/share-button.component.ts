/*
 * Draws a round button that builds the share text from the current inputs, hands it to the share
 * sheet service and then tells the shopper the outcome where a message is needed. The wording and
 * address come from `productShareContent`, the host from the site's JSON file and the number
 * format from the app's locale. The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject, input } from '@angular/core';
import appSite from '../../../environments/app-site.json';
import type { Product } from '../../catalogue/catalogue-records';
import { ShareSheetService } from '../../core/platform/share-sheet.service';
import { SharedService } from '../../core/ui/shared.service';
import { productShareContent } from './product-share';

/** Shares a product's public address, name and price through the system share sheet, or copies the address. */
@Component({
  selector: 'app-share-button',
  template: `
    <button type="button" class="share" aria-label="Compartir" data-testid="share-button" (click)="share()">
      <!-- Ionicons' "share-social-outline", drawn inline: an icon component per detail cost a part of its first frame. -->
      <svg viewBox="0 0 512 512" width="22" height="22" aria-hidden="true" focusable="false">
        <circle cx="128" cy="256" r="48" />
        <circle cx="384" cy="112" r="48" />
        <circle cx="384" cy="400" r="48" />
        <path d="m169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94" />
      </svg>
    </button>
  `,
  styles: `
    @use '../../shared/icon-button';

    :host {
      display: inline-block;
    }
    .share {
      @include icon-button.round-icon-button;
    }
    svg {
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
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

  protected async share(): Promise<void> {
    // The inputs are read at the tap, so the text carries the price shown at that moment. With a
    // null price the price part drops out: "Vestido Aurora" gives "Vestido Aurora en Lunarosa".
    const content = productShareContent(this.product(), this.price(), appSite.host, this.locale);
    const outcome = await this.shareSheet.share(content);
    // Copying leaves nothing visible on the screen, so it needs a message, as a failure does; any
    // other outcome ends without one.
    if (outcome === 'copied') {
      await this.sharedService.presentToast('Enlace copiado');
    } else if (outcome === 'failed') {
      await this.sharedService.presentToast('No se ha podido compartir el producto.');
    }
  }
}
