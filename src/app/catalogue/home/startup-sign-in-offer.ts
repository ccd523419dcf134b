import { Injectable, inject } from '@angular/core';
import { UserService } from '../../core/session/user.service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SharedService } from '../../core/ui/shared.service';

/**
 * The invitation to sign in that a phone shows over the home screen once per run. It waits for the stored user
 * to be read at start-up, so that a shopper who is already signed in never sees it; the desktop site sells
 * nothing and never invites.
 */
@Injectable({ providedIn: 'root' })
export class StartupSignInOffer {
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;
  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);

  private offered = false;

  async offerOnce(): Promise<void> {
    if (this.desktop || this.offered) {
      return;
    }
    this.offered = true;
    await this.userService.waitForStartupLoad();
    if (this.userService.currentUser() !== null) {
      return;
    }
    try {
      await this.sharedService.presentLoginRegisterModal();
    } catch (error: unknown) {
      console.warn('The sign-in invitation could not open', error);
    }
  }
}
