/*
 * Derives what the profile tab shows from two signals, the session's user and a local flag for the
 * sign-in form, so a session change made elsewhere reaches the tab by itself. Its methods flip
 * that flag, navigate, open a modal or start the sign-out. None of them writes the user directly;
 * signing out is left to the user service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  informationCircleOutline,
  locationOutline,
  logOutOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { APP_VERSION } from '../../core/config/app-version';
import { SharedService } from '../../core/ui/shared.service';
import { SocialLinksComponent } from '../../shared/social-links/social-links.component';
import { AboutUsModal } from '../about-us/about-us.modal';
import { LoginComponent } from '../sign-in/form/login.component';
import { UserService } from '../../core/session/user.service';

/**
 * The profile tab. Signed out it welcomes the shopper (or, once asked, shows the sign-in form); signed in it is
 * the account menu. The three parts are decided apart from each other on every change of the session.
 */
@Component({
  selector: 'app-tab4',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    LoginComponent,
    SocialLinksComponent,
  ],
  templateUrl: './tab4.page.html',
  styleUrl: './tab4.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab4Page {
  readonly version = inject(APP_VERSION).version;

  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);
  private readonly navController = inject(NavController);

  /** On while the embedded sign-in form is wanted; the tab stays alive, so it outlives sign-ins and sign-outs. */
  readonly loginTapped = signal(false);

  protected readonly user = this.userService.currentUser;
  /**
   * Exactly one of these three holds at a time. No user and the flag off gives the welcome, no
   * user and the flag on gives the form, and a user gives the menu whatever the flag says. Keep
   * the null checks opposite to each other, or two parts could show together.
   */
  protected readonly showsWelcome = computed(() => this.user() === null && !this.loginTapped());
  protected readonly showsSignIn = computed(() => this.loginTapped() && this.user() === null);
  protected readonly showsAccountMenu = computed(() => this.user() !== null);
  /**
   * With a name but no surname the template string ends in a blank, which `trim()` removes; signed
   * out, the lone blank becomes an empty string.
   */
  protected readonly fullName = computed(() => `${this.user()?.name ?? ''} ${this.user()?.surname ?? ''}`.trim());
  /**
   * `inject` works here because field initializers run while the page is being constructed; moved
   * into a click handler it would throw.
   */
  protected readonly contactAddress = 'mailto:' + inject(APP_SETTINGS).contactEmail;

  constructor() {
    addIcons({ arrowBack, personOutline, locationOutline, informationCircleOutline, mailOutline, logOutOutline });
  }

  /**
   * A toggle serves both the button that opens the form and the one that goes back, so two calls
   * cancel each other out.
   */
  switchLoginTapped(): void {
    this.loginTapped.update((tapped) => !tapped);
  }

  goToSignUp(): Promise<boolean> {
    return this.navController.navigateForward('/registrarse');
  }

  goToUpdate(): Promise<boolean> {
    return this.navController.navigateForward('/perfil/update');
  }

  goToAddresses(): Promise<boolean> {
    return this.navController.navigateForward('/perfil/direcciones');
  }

  showAboutUs(): Promise<HTMLIonModalElement> {
    return this.sharedService.presentModal(AboutUsModal);
  }

  /**
   * The sign-in flag is left as it is. If it is still on from an earlier sign-in, the tab shows
   * the form after the sign-out and not the welcome.
   */
  logout(): Promise<boolean> {
    // The toast is not waited for: the shopper sees it over the front page.
    void this.userService.logout();
    // Makes the front page the root of the navigation stack, so "back" does not lead into the
    // account pages. The promise tells how the navigation went, not the sign-out.
    return this.navController.navigateRoot('/moda');
  }
}
