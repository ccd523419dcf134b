/*
 * Shows the footer from the injected settings and turns plain clicks on its two internal links
 * into Ionic navigation. Home replaces the root of the navigation stack, while the privacy policy
 * is pushed on top of the current screen, so the shopper can go back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { isPlainClick } from '../site-header/plain-click';
import { SocialLinksComponent } from '../social-links/social-links.component';
import { StoreBadgesComponent } from '../store-badges/store-badges.component';

/** The desktop site's footer, at the end of every screen: contact, privacy policy, social pages and the app. */
@Component({
  selector: 'app-site-footer',
  imports: [SocialLinksComponent, StoreBadgesComponent],
  templateUrl: './site-footer.component.html',
  styleUrl: './site-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteFooterComponent {
  protected readonly settings = inject(APP_SETTINGS);
  private readonly navController = inject(NavController);

  protected goHome(event: MouseEvent): void {
    // With Ctrl held, for example, nothing here runs and the browser follows the link's own
    // address. The default is prevented only when the app navigates, otherwise the page would load
    // again as well.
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
