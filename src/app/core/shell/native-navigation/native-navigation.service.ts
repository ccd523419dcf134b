import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import appSite from '../../../../environments/app-site.json';
import { AppShellService } from '../../platform/app-shell.service';
import { PlatformReadyService } from '../../platform/platform-ready.service';
import { inAppPathForLink } from './app-links';

const HOME_PATH = '/moda';

/**
 * Below the overlays' handler (100: an open modal, alert or popover closes first) and above Ionic's navigation
 * handler (0), which pops the history and then hands on regardless; this one decides what happens when there is
 * no history left.
 */
export const BACK_BUTTON_PRIORITY = 1;

/**
 * What the phone's shell hands the app besides taps: shared links of the desktop site that opened the app, and
 * Android's hardware back button once nothing else wants it.
 */
@Injectable({ providedIn: 'root' })
export class NativeNavigationService {
  private readonly platform = inject(Platform);
  private readonly platformReady = inject(PlatformReadyService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly appShell = inject(AppShellService);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    if (!this.platformReady.isNative()) {
      return;
    }
    this.appShell
      .onLinkOpened((link) => this.openLink(link))
      .catch((error: unknown) => console.warn('Shared links cannot be followed', error));
    const backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.goBack());
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  openLink(link: string): void {
    const path = inAppPathForLink(link, appSite.host);
    if (path) {
      void this.router.navigateByUrl(path);
    }
  }

  /**
   * Back in the app's history; with none left, another tab returns to the home tab and the home tab leaves the
   * app, as Android users expect.
   */
  async goBack(): Promise<void> {
    if (await this.navController.pop()) {
      return;
    }
    if (this.router.url.split(/[?#]/)[0] === HOME_PATH) {
      await this.appShell.exit();
    } else {
      await this.navController.navigateRoot(HOME_PATH);
    }
  }
}
