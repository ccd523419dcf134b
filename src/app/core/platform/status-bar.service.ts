import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformReadyService } from './platform-ready.service';

/** The status bar plugin, as the service uses it (a token, so tests can watch the calls). */
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>>(
  'StatusBarPlugin',
  { providedIn: 'root', factory: () => StatusBar },
);

/** The bar's background on Android in each look: the page's own background, so the bar reads as part of it. */
export const STATUS_BAR_BACKGROUNDS = { light: '#FFF7FB', dark: '#1A1019' } as const;

const DARK_LOOK = '(prefers-color-scheme: dark)';

/** The phone's status bar. The plugin has no web implementation, so a browser skips it. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(PlatformReadyService);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Gives the bar the style of the app's look (light text on the dark look, dark text on the light one) and keeps
   * following the phone's setting while the app runs, as the app's colours do.
   */
  async followColourScheme(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    const darkLook = window.matchMedia(DARK_LOOK);
    const follow = (event: MediaQueryListEvent) =>
      void this.applyLook(event.matches).catch((error: unknown) => console.warn('The status bar failed.', error));
    darkLook.addEventListener('change', follow);
    this.destroyRef.onDestroy(() => darkLook.removeEventListener('change', follow));
    await this.applyLook(darkLook.matches);
  }

  private async applyLook(dark: boolean): Promise<void> {
    // Style.Dark is the bar for dark backgrounds: light text.
    await this.statusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    if (this.platform.isAndroid()) {
      await this.statusBar.setBackgroundColor({
        color: dark ? STATUS_BAR_BACKGROUNDS.dark : STATUS_BAR_BACKGROUNDS.light,
      });
    }
  }
}
