import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { APP_SETTINGS } from '../../config/app-settings';
import { SystemOpenerService } from '../../platform/system-opener.service';
import { UiOperations } from '../ui-operations';

/**
 * The shop's three social pages as toolbar icon buttons; placed inside an `ion-buttons` of a toolbar.
 * Facebook and YouTube open in the in-app browser, Instagram goes to the system.
 */
@Component({
  selector: 'app-social-links',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button data-testid="social-facebook" aria-label="Facebook" (click)="openWebsite(settings.facebookPageLink)">
      <ion-icon slot="icon-only" name="logo-facebook" aria-hidden="true" />
    </ion-button>
    <ion-button
      data-testid="social-instagram"
      aria-label="Instagram"
      (click)="openAppLink(settings.instagramProfileLink)"
    >
      <ion-icon slot="icon-only" name="logo-instagram" aria-hidden="true" />
    </ion-button>
    <ion-button data-testid="social-youtube" aria-label="YouTube" (click)="openWebsite(settings.youtubeChannelLink)">
      <ion-icon slot="icon-only" name="logo-youtube" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-button {
      --color: var(--lunarosa-ink);
      min-width: 44px;
      height: 44px;
      margin: 0;
    }
    ion-icon {
      font-size: 1.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialLinksComponent {
  protected readonly settings = inject(APP_SETTINGS);
  private readonly ui = inject(UiOperations);
  private readonly systemOpener = inject(SystemOpenerService);

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoYoutube });
  }

  openWebsite(address: string): Promise<void> {
    return this.ui.openInAppBrowser(address);
  }

  // Instagram's in-app pages insist on signing in; the system hands the link to the Instagram app instead.
  openAppLink(address: string): Promise<void> {
    return this.systemOpener.open(address);
  }
}
