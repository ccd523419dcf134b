import { Injectable, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_ENVIRONMENT } from '../config/app-environment';

/** Windows narrower than this get the phone layout even on the desktop site. */
export const DESKTOP_LAYOUT_MIN_WIDTH = 992;

/**
 * Whether the desktop site may lay a screen out side by side: the desktop build, on a device that is not a phone or
 * tablet, in a window at least 992 px wide. Follows the window as it is resized.
 */
@Injectable({ providedIn: 'root' })
export class DesktopLayoutService {
  private readonly platform = inject(Platform);
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;
  /** Counts the window's resizes; the width itself is read only when asked for, since reading it forces a layout. */
  private readonly resizes = signal(0);

  readonly isMobile = computed(() => {
    this.resizes();
    return this.platform.is('mobile') || this.platform.width() < DESKTOP_LAYOUT_MIN_WIDTH;
  });
  /** Never true in the phone build, which then never measures the window. */
  readonly wide = computed(() => this.desktop && !this.isMobile());

  constructor() {
    window.addEventListener('resize', () => this.resizes.update((count) => count + 1), { passive: true });
  }
}
