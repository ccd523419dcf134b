/*
 * Turns taps on the toolbar into navigation inside the app or into opening a social page outside
 * its own screens. The social addresses come from the injected settings, and two different
 * services open them, depending on the network. The methods start their action and return at once:
 * void marks the returned promise as deliberately not awaited, so nothing here reports when the
 * action ends.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoYoutube, search } from 'ionicons/icons';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { APP_SETTINGS } from '../../../core/config/app-settings';
import { SystemOpenerService } from '../../../core/platform/system-opener.service';
import { UiOperations } from '../../../core/ui/ui-operations';

/** The shop's toolbar: back, the logo that leads home, the desktop search and the social links. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  /**
   * Copied once at construction as a plain value, not a signal, so the choice holds for the
   * component's lifetime.
   */
  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;

  private readonly settings = inject(APP_SETTINGS);
  private readonly navController = inject(NavController);
  private readonly uiOperations = inject(UiOperations);
  private readonly systemOpener = inject(SystemOpenerService);

  constructor() {
    // Ionicons looks icons up by name in a shared registry, so they are registered before the
    // template first renders.
    addIcons({ logoFacebook, logoInstagram, logoYoutube, search });
  }

  goHome(): void {
    // Makes the home screen the root of the navigation stack, so there is no earlier page to go
    // back to from it.
    void this.navController.navigateRoot('/moda');
  }

  goToSearch(): void {
    // Stacks the search on top of the current page, so going back returns there.
    void this.navController.navigateForward('/buscar');
  }

  openFacebook(): void {
    void this.uiOperations.openInAppBrowser(this.settings.facebookPageLink);
  }

  // Instagram's in-app pages insist on signing in; the system hands the link to the Instagram app instead.
  openInstagram(): void {
    void this.systemOpener.open(this.settings.instagramProfileLink);
  }

  openYoutube(): void {
    void this.uiOperations.openInAppBrowser(this.settings.youtubeChannelLink);
  }
}
