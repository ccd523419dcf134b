/*
 * Gives the toolbar's template a platform flag and a way back to the shop's home. Both come from
 * injected services, and the component holds no state that changes after construction, so OnPush
 * has nothing of its own to miss.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { SiteHeaderComponent } from '../../../shared/site-header/site-header.component';
import { SocialLinksComponent } from '../../../shared/social-links/social-links.component';

/** The shop's toolbar: back, the logo that leads home and the social links; on the desktop site, its header. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, SiteHeaderComponent, SocialLinksComponent],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  /**
   * Read once while the component is built; it is a plain value, not a signal, so a later change
   * would not redraw the template.
   */
  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;

  private readonly navController = inject(NavController);

  goHome(): void {
    // Makes /moda the root of the navigation stack instead of pushing one more page on it.
    void this.navController.navigateRoot('/moda');
  }
}
