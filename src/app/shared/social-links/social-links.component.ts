import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { SystemOpenerService } from '../../core/platform/system-opener.service';
import { UiOperations } from '../../core/ui/ui-operations';

/**
 * The shop's three social pages, wherever a screen shows them. As `buttons` (the default), icon buttons for an
 * `ion-buttons` of a toolbar: Facebook and YouTube open in the in-app browser, Instagram goes to the system. As
 * `list`, the desktop site's labelled links, each opening in a tab of its own.
 */
@Component({
  selector: 'app-social-links',
  imports: [IonButton, IonIcon],
  templateUrl: './social-links.component.html',
  styleUrl: './social-links.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialLinksComponent {
  readonly appearance = input<'buttons' | 'list'>('buttons');

  protected readonly settings = inject(APP_SETTINGS);
  private readonly ui = inject(UiOperations);
  private readonly systemOpener = inject(SystemOpenerService);

  // On a computer every social page opens in a tab of its own, Instagram's too: there is no app to hand it to.
  protected readonly listed = [
    { name: 'Facebook', icon: 'logo-facebook', address: this.settings.facebookPageLink },
    { name: 'Instagram', icon: 'logo-instagram', address: this.settings.instagramProfileLink },
    { name: 'YouTube', icon: 'logo-youtube', address: this.settings.youtubeChannelLink },
  ];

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
