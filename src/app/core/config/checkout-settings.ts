import { InjectionToken, inject } from '@angular/core';
import { APP_ENVIRONMENT, type AppEnvironment } from './app-environment';

/** The checkout's build-time settings: the card store's pass phrase and what the card gateway is told. */
export interface CheckoutSettings {
  /** Pass phrase of the device's saved-cards store (13 characters). */
  cardStorePassphrase: string;
  /** The gateway's merchant code (`fuc`), 9 digits. */
  redsysMerchantCode: string;
  /** An image on the shop's public web site, handed to the gateway as `urlOK`. */
  gatewayOkAddress: string;
  /** The back end's address for failed payments, handed to the gateway as `urlKO`. */
  gatewayKoAddress: string;
}

/** The settings of one shop; the same in every build. */
export const shopCheckoutSettings = {
  cardStorePassphrase: 'Lun4r0sa-V1nt',
  redsysMerchantCode: '999008881',
  gatewayOkAddress: 'https://www.lunarosa.example/assets/brand/logo.svg',
} as const satisfies Omit<CheckoutSettings, 'gatewayKoAddress'>;

/** The failure address lives on the back end the build talks to. */
export function checkoutSettingsFor(environment: AppEnvironment): CheckoutSettings {
  return {
    ...shopCheckoutSettings,
    gatewayKoAddress: `${environment.api.endpoint}/${environment.api.version}/purchase/failed`,
  };
}

export const CHECKOUT_SETTINGS = new InjectionToken<CheckoutSettings>('CheckoutSettings', {
  providedIn: 'root',
  factory: () => checkoutSettingsFor(inject(APP_ENVIRONMENT)),
});
