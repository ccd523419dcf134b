/*
 * Hosts the router outlet and starts the app along three independent tracks. The version banner is
 * logged during construction; the status bar, splash screen and stored user follow one another
 * once the platform is ready; device registration waits on a timer started after the view is
 * initialised.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { UserService } from './core/session/user.service';
import { APP_VERSION } from './core/config/app-version';
import { boundedDeviceCall } from './core/platform/bounded-device-call';
import { PlatformReadyService } from './core/platform/platform-ready.service';
import { SplashScreenService } from './core/platform/splash-screen.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { SharedService } from './core/ui/shared.service';

export const DEVICE_REGISTRATION_DELAY_MS = 10_000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements AfterViewInit {
  readonly version = inject(APP_VERSION).version;
  readonly build = inject(APP_VERSION).build;

  private readonly platform = inject(PlatformReadyService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);

  constructor() {
    // Its work sits in a promise callback, which cannot run before the constructor ends, so the
    // banner comes first even on a ready platform.
    this.initializeApp();
    this.showAppVersion();
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      // The status bar and the splash screen are cosmetic: neither their failures nor their silence may keep the
      // splash screen up or the user signed out.
      await boundedDeviceCall('The status bar', () => this.statusBar.followColourScheme());
      // Starts only when the status bar call is over, so two silent calls add up: 1.5 s + 1.5 s =
      // 3 s before the user loads.
      await boundedDeviceCall('The splash screen', () => this.splashScreen.hide());
      // Has its own catch because nothing awaits this promise: a failed read ends as a warning,
      // not as an unhandled rejection.
      this.userService.loadUser().catch((error: unknown) => console.warn('The stored user could not be read', error));
    });
  }

  showAppVersion(): void {
    console.log(`%c Lunarosa v${this.version} b${this.build}`, 'background: #F07ACC; color: #FFFFFF; font-size:14px;');
  }

  ngAfterViewInit(): void {
    setTimeout(() => void this.sharedService.registerDevice(), DEVICE_REGISTRATION_DELAY_MS);
  }
}
