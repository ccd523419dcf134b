import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { isPlainClick } from '../site-header/plain-click';
import { StoreBadgesComponent } from '../store-badges/store-badges.component';

/** The desktop site's footer, at the end of every screen: contact, privacy policy, social pages and the app. */
@Component({
  selector: 'app-site-footer',
  imports: [IonIcon, StoreBadgesComponent],
  templateUrl: './site-footer.component.html',
  styleUrl: './site-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteFooterComponent {
  protected readonly settings = inject(APP_SETTINGS);
  private readonly navController = inject(NavController);

  // On a computer every social page opens in a tab of its own, Instagram's too: there is no app to hand it to.
  protected readonly socialLinks = [
    { name: 'Facebook', icon: 'logo-facebook', address: this.settings.facebookPageLink },
    { name: 'Instagram', icon: 'logo-instagram', address: this.settings.instagramProfileLink },
    { name: 'YouTube', icon: 'logo-youtube', address: this.settings.youtubeChannelLink },
  ];

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoYoutube });
  }

  protected goHome(event: MouseEvent): void {
    if (isPlainClick(event)) {
      event.preventDefault();
      void this.navController.navigateRoot('/moda');
    }
  }

  protected openPrivacyPolicy(event: MouseEvent): void {
    if (isPlainClick(event)) {
      event.preventDefault();
      void this.navController.navigateForward('/politica-de-privacidad');
    }
  }
}
