/*
 * Holds the state and actions behind the bottom tab bar. Router events, the session and the cart
 * count flow in as signals, from which the template's values are computed, so a change in any of
 * them redraws the bar under OnPush. Presses go the other way: each becomes a message on the
 * app-wide channel, and screens react to it without this class knowing them.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter, map } from 'rxjs';
import { UserService } from '../../session/user.service';
import { APP_ENVIRONMENT } from '../../config/app-environment';
import { MessagesService } from '../../ui/messages.service';
import { SharedService } from '../../ui/shared.service';
import { TAB_PRESSES, type TabPress } from '../../ui/tab-presses';
import { CART_UNITS, purchasesTabLabel } from './cart-units';
import { TabPressDirective } from './tab-press.directive';

/** Addresses shown without the tab bar although they live inside the tab screen. */
const ADDRESSES_WITHOUT_TAB_BAR = ['/iniciar-sesion', '/registrarse'];

/** The app's main navigation on phones: five tabs at the bottom. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TabPressDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  // The tab bar's messages under the names the documents give them; screens take them from `TAB_PRESSES`.
  static readonly homeTabPressed = TAB_PRESSES.home;
  /**
   * Static and instance members may share a name: the static one is the message, the method of
   * that name sends it.
   */
  static readonly searchTabPressed = TAB_PRESSES.search;
  static readonly favoritesTabPressed = TAB_PRESSES.favorites;
  static readonly purchasesTabPressed = TAB_PRESSES.purchases;

  private readonly messages = inject(MessagesService);
  private readonly sharedService = inject(SharedService);
  private readonly router = inject(Router);
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;
  /**
   * The signal starts from the router's present URL because events only report navigations that
   * end later. Redirects are already applied, so the address compared is the one really shown.
   */
  private readonly currentAddress = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  private readonly userService = inject(UserService);
  protected readonly signedIn = computed(() => this.userService.currentUser() !== null);
  protected readonly cartUnits = inject(CART_UNITS);
  protected readonly purchasesLabel = computed(() => purchasesTabLabel(this.cartUnits()));
  /**
   * The query and fragment are dropped and the rest must match exactly: "/iniciar-sesion?backTo=x"
   * hides the bar, a longer path such as "/registrarse/x" would not.
   */
  protected readonly tabBarVisible = computed(() => {
    const path = this.currentAddress().split(/[?#]/)[0];
    return !this.desktop && !ADDRESSES_WITHOUT_TAB_BAR.includes(path);
  });

  homeTabPressed(): void {
    this.send(TabsPage.homeTabPressed);
  }

  searchTabPressed(): void {
    this.send(TabsPage.searchTabPressed);
  }

  favoritesTabPressed(): void {
    this.send(TabsPage.favoritesTabPressed);
  }

  purchasesTabPressed(): void {
    this.send(TabsPage.purchasesTabPressed);
  }

  openLoginRegisterModal(): Promise<HTMLIonModalElement> {
    return this.sharedService.presentLoginRegisterModal();
  }

  /**
   * Goes out on every call, even when the same tab is pressed twice running; a screen can
   * therefore react to a repeated press.
   */
  private send(message: TabPress): void {
    this.messages.sendMessage({ message, receiver: 'all' });
  }
}
