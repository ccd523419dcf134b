import { InjectionToken } from '@angular/core';

/** App-level tuning fixed at build time. */
export interface AppSettings {
  toastDuration: number;
  playStoreAppLink: string;
  appStoreAppLink: string;
  /** Whether a product whose first resource is a video may show that video as its card picture. */
  allowVideoAsProductThumbnail: boolean;
  /** Repeat each colour's pictures three times in the product gallery (a showcase setting). */
  contactImages: boolean;
  facebookPageLink: string;
  instagramProfileLink: string;
  youtubeChannelLink: string;
  contactEmail: string;
}

export const appSettings: AppSettings = {
  toastDuration: 2500,
  playStoreAppLink: 'https://play.google.com/store/apps/details?id=es.lunarosa.app',
  appStoreAppLink: 'https://apps.apple.com/es/app/lunarosa-vintage/id0000000000',
  // Autoplaying videos in a grid of cards cost battery and scrolling smoothness; cards show a picture instead.
  allowVideoAsProductThumbnail: false,
  contactImages: false,
  facebookPageLink: 'https://www.facebook.com/lunarosavintage',
  instagramProfileLink: 'https://www.instagram.com/lunarosavintage',
  youtubeChannelLink: 'https://www.youtube.com/@lunarosavintage',
  contactEmail: 'hola@lunarosa.example',
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => appSettings,
});
