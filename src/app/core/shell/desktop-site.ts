import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';

/** The class the desktop site's own styles hang on; the phone app never carries it. */
export const DESKTOP_SITE_CLASS = 'desktop-site';

/**
 * Marks the page as the desktop web site, so components keep their desktop rules in blocks of their own
 * (`:host-context(.desktop-site)`) and the phone app's styles stay as they are.
 */
export function provideDesktopSiteClass(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (inject(APP_ENVIRONMENT).desktop) {
      document.body.classList.add(DESKTOP_SITE_CLASS);
    }
  });
}
