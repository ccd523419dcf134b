import { Injectable, Type, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { APP_VERSION } from '../config/app-version';
import { SIGN_IN_MODAL } from '../session/sign-in-modal';
import { DeviceRegistration } from './device-registration.service';
import { ModalPresentationService } from './modal-presentation.service';
import { fixSizeStringProblems } from './size-label';
import { UpdateAdvice } from './update-advice.service';
import { UserMessages } from './user-messages.service';

export { fixSizeStringProblems } from './size-label';
export { TRY_LATER_MESSAGE } from './user-messages.service';

/**
 * The app's shared user-interface operations, under the names the screens call: the messages (`UserMessages`),
 * device registration and update advice are services of their own behind it; the modals and the sign-in request
 * are its own.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  readonly version = inject(APP_VERSION).version;

  private readonly messages = inject(UserMessages);
  private readonly deviceRegistration = inject(DeviceRegistration);
  private readonly updateAdvice = inject(UpdateAdvice);
  private readonly modalPresentation = inject(ModalPresentationService);
  private readonly loadSignInModal = inject(SIGN_IN_MODAL);

  presentToast(message: string, buttons: ToastButton[] = []): Promise<void> {
    return this.messages.presentToast(message, buttons);
  }

  showTryLaterGeneralError(): Promise<void> {
    return this.messages.showTryLaterGeneralError();
  }

  presentConfirmAlert(header: string, message: string, action: () => unknown): Promise<void> {
    return this.messages.presentConfirmAlert(header, message, action);
  }

  /** A modal that can be swiped away, in the iOS card style (a dialog on the desktop site); `properties` become the component's inputs. */
  presentModal(component: Type<unknown>, properties: Record<string, unknown> = {}): Promise<HTMLIonModalElement> {
    return this.modalPresentation.present({ component, properties });
  }

  showAlertToUserRequired(): Promise<void> {
    return this.messages.presentSignInRequired(() => this.presentLoginRegisterModal('/compras'));
  }

  /** The sign-in modal, loaded on first use so the start-up bundle does not carry the forms. */
  async presentLoginRegisterModal(backTo?: string): Promise<HTMLIonModalElement> {
    const signInModal = await this.loadSignInModal();
    return this.modalPresentation.present({
      component: signInModal,
      properties: backTo ? { backTo } : {},
      label: 'Iniciar sesión',
    });
  }

  registerDevice(): Promise<void> {
    return this.deviceRegistration.register();
  }

  openNewAppVersionAdvice(): Promise<void> {
    return this.updateAdvice.present();
  }

  fixSizeStringProblems(text: string): string {
    return fixSizeStringProblems(text);
  }
}
