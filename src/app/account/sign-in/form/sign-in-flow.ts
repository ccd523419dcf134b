import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { SharedService, TRY_LATER_MESSAGE } from '../../../core/ui/shared.service';
import { UiOperations } from '../../../core/ui/ui-operations';
import { LoginCredentials, UserService } from '../../../core/session/user.service';

export const WRONG_CREDENTIALS_MESSAGE = 'El usuario o la contraseña no son correctos';
export const DEFAULT_SIGNED_IN_ADDRESS = '/moda';

/** Where a sign-in is started from: the modal closes itself as soon as the request is out. */
export interface ModalSignIn {
  close: () => unknown;
  backTo?: string;
}

/** The sign-in as both sign-in screens run it; they differ only in the order of the closing steps. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly router = inject(Router);

  /** From the modal: it is gone before the answer arrives; the loading indicator stays until then. */
  async fromModal(credentials: LoginCredentials, modal: ModalSignIn): Promise<void> {
    const user = await this.send(credentials, modal.close);
    if (user) {
      this.welcome(user);
      await this.router.navigateByUrl(modal.backTo || DEFAULT_SIGNED_IN_ADDRESS);
    }
  }

  /** From the sign-in form of a page: the shop's front page first, then the welcome. */
  async fromPage(credentials: LoginCredentials): Promise<void> {
    const user = await this.send(credentials);
    if (user) {
      await this.router.navigateByUrl(DEFAULT_SIGNED_IN_ADDRESS);
      this.welcome(user);
    }
  }

  /** Sends the sign-in; on success the user is signed in and the device registered, else the shopper is told. */
  private async send(credentials: LoginCredentials, afterSending?: () => unknown): Promise<User | null> {
    await this.ui.toggleLoading(true);
    const answer = firstValueFrom(this.userService.login(credentials));
    afterSending?.();
    let user: User;
    try {
      user = await answer;
    } catch (failure: unknown) {
      await this.ui.toggleLoading(false);
      void this.ui.presentAlert(refusalMessage(failure));
      // Whatever the failure, nothing of an earlier session may survive a refused sign-in.
      await this.userService.logout(true);
      return null;
    }
    await this.ui.toggleLoading(false);
    this.userService.storeUser(user);
    void this.sharedService.registerDevice();
    return user;
  }

  private welcome(user: User): void {
    void this.sharedService.presentToast('Bienvenido ' + (user.first_name ?? ''));
  }
}

/**
 * Only the back end's refusal of the credentials (a 4xx answer) blames them; a server failure, a request that never
 * arrived or too many attempts (429) say nothing about them, so the shopper is asked to try later instead of retyping
 * a good password.
 */
function refusalMessage(failure: unknown): string {
  const refused =
    failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500 && failure.status !== 429;
  return refused ? WRONG_CREDENTIALS_MESSAGE : TRY_LATER_MESSAGE;
}
