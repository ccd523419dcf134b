import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeEs from '@angular/common/locales/es';
import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  Injector,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { HomeListsPrefetch } from './catalogue/home/home-lists-prefetch';
import { apiAnswerInterceptor } from './core/api/api-answer.interceptor';
import { earlyReadsInterceptor } from './core/api/early-reads.interceptor';
import { httpErrorInterceptor } from './core/shell/http-error.interceptor';
import { IdlePreloading } from './core/shell/idle-preloading';
import { platformPushAnimation } from './core/shell/push-animation';
import { NativeNavigationService } from './core/shell/native-navigation/native-navigation.service';
import { DialogNaming } from './core/ui/dialog-naming';
import { OverlayRootGuard } from './core/ui/overlay-root-guard';
import { SIGN_IN_MODAL } from './core/session/sign-in-modal';
import { provideSignOutCleanup } from './core/session/sign-out-hook';
import { provideDesktopSiteClass } from './core/shell/desktop-site';
import { CART_UNITS } from './core/shell/tabs/cart-units';
import { ShopCategoriesService } from './catalogue/shop-categories.service';
import { BUY_NOW_ORDERS } from './payment/buy-now/buy-now-orders';
import type { BuyNowLine } from './payment/buy-now/buy-now-sums';
import { CartService } from './purchases/cart.service';
import { SITE_CATEGORIES } from './shared/site-header/site-categories';

registerLocaleData(localeEs, 'es-ES');

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideDesktopSiteClass(),
    // Modal properties reach the components as real inputs, so signal inputs work in modals.
    provideIonicAngular({ useSetInputAPI: true, navAnimation: platformPushAnimation }),
    // Screens left by forward navigation stay alive and are shown again, not rebuilt.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The screens opened next are fetched once the first one is idle.
    provideRouter(routes, withPreloading(IdlePreloading)),
    // The failure handler comes first, so that an unusable answer is handled like any other failure; the index
    // page's early answers come last, so that both see them as any other answer.
    provideHttpClient(withInterceptors([httpErrorInterceptor, apiAnswerInterceptor, earlyReadsInterceptor])),
    // The home's lists travel while its code is still being fetched.
    provideAppInitializer(() => inject(HomeListsPrefetch).startIfLandingOnHome()),
    { provide: LOCALE_ID, useValue: 'es-ES' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    // Shared links and the hardware back button, inside the phone's shell only.
    provideAppInitializer(() => inject(NativeNavigationService).start()),
    // The app is shown to screen readers and scrolls again once the last overlay has gone.
    provideAppInitializer(() => inject(OverlayRootGuard).start()),
    // Every modal is named after its title for screen readers.
    provideAppInitializer(() => inject(DialogNaming).start()),
    {
      provide: SIGN_IN_MODAL,
      useValue: () =>
        import('./account/sign-in/modal/login-register.modal').then(({ LoginRegisterModal }) => LoginRegisterModal),
    },
    // "Comprar ya" makes its order through the cart's checkout, which the payment feature does not import; loaded
    // with the first purchase, so the start-up does not carry it.
    {
      provide: BUY_NOW_ORDERS,
      useFactory: () => {
        const injector = inject(Injector);
        return {
          placeOrderOf: async ({ units, ...line }: BuyNowLine, soldOut: () => void) => {
            const { CheckoutService } = await import('./purchases/checkout/checkout.service');
            return injector.get(CheckoutService).placeOrderOf({ ...line, quantity: units }, soldOut);
          },
        };
      },
    },
    // The saved cards go with the shopper; their code is loaded only at a sign-out.
    provideSignOutCleanup(() => {
      const injector = inject(Injector);
      return async (user) => {
        const { PaymentService } = await import('./payment/payment.service');
        await injector.get(PaymentService).forgetCardsOf(user);
      };
    }),
    // What the shopper looked at and searched for goes with the shopper's other data.
    provideSignOutCleanup(() => {
      const injector = inject(Injector);
      return async () => {
        const [{ RecentlyViewedService }, { RecentSearchesService }] = await Promise.all([
          import('./catalogue/recently-viewed/recently-viewed.service'),
          import('./catalogue/search/recent-searches/recent-searches.service'),
        ]);
        injector.get(RecentlyViewedService).clear();
        injector.get(RecentSearchesService).clear();
      };
    }),
    // An order whose answer was lost is the shopper's; the next shopper's checkout must not take it for theirs.
    provideSignOutCleanup(() => {
      const injector = inject(Injector);
      return async () => {
        const { CheckoutService } = await import('./purchases/checkout/checkout.service');
        injector.get(CheckoutService).forgetUnsettledOrder();
      };
    }),
    // The tab bar's badge follows the device cart without the shell knowing the purchases feature.
    { provide: CART_UNITS, useFactory: () => inject(CartService).units },
    // The site's header links the categories the catalogue loads for the home.
    { provide: SITE_CATEGORIES, useExisting: ShopCategoriesService },
  ],
};
