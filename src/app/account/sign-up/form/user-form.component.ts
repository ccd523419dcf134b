import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import type { User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { UiOperations } from '../../../core/ui/ui-operations';
import { dropFirstBlank } from '../../forms/blank-removal';
import { FieldMessagesComponent } from '../../forms/field-messages.component';
import {
  EMAIL_MESSAGES,
  PASSWORD_MESSAGES,
  PASSWORD_REPEAT_MESSAGES,
  PHONE_MESSAGES,
  REQUIRED_ONLY,
} from '../../forms/field-message-texts';
import { PasswordFieldComponent } from '../../forms/password-field.component';
import { ProfileForm, RegistrationForm, createProfileForm, createRegistrationForm } from '../../forms/user-form-groups';

/**
 * Appended straight to backendWeb, so that address has to come without a trailing slash.
 */
export const PRIVACY_POLICY_PAGE = '/politica_privacidad.html';

/** What the form hands over: the fields as typed (the profile leaves the e-mail address out) and the password. */
export interface UserFormValue {
  name: string;
  surname: string;
  phone: string;
  email?: string;
  password?: string;
  password_repeat?: string;
}

/**
 * For a registration the password is also inside user, because the raw form value is passed on
 * whole. For the profile it is an empty string.
 */
export interface UserFormSubmission {
  user: UserFormValue;
  password: string;
}

/** The shopper's data: a new account (with passwords), or with `edit` the profile of the signed-in user. */
@Component({
  selector: 'app-user-form',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, IonButton, FieldMessagesComponent, PasswordFieldComponent],
  templateUrl: './user-form.component.html',
  styleUrl: './user-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserFormComponent implements OnInit {
  readonly edit = input(false);
  /**
   * Read once, in ngOnInit; a user that arrives later does not refill the fields.
   */
  readonly user = input<Partial<User> | null>(null);
  readonly passwordRequired = input(true);
  readonly buttonText = input('');
  readonly buttonTapped = output<UserFormSubmission>();

  private readonly ui = inject(UiOperations);
  private readonly backendWeb = inject(APP_ENVIRONMENT).backendWeb;

  /**
   * Not readonly, because ngOnInit replaces it when the password is optional.
   */
  protected registrationForm: RegistrationForm = createRegistrationForm();
  protected readonly profileForm: ProfileForm = createProfileForm();
  /**
   * Form status is not a signal, so it is copied here to let an OnPush template follow it.
   */
  protected readonly valid = signal(false);

  protected readonly requiredOnly = REQUIRED_ONLY;
  protected readonly phoneMessages = PHONE_MESSAGES;
  protected readonly emailMessages = EMAIL_MESSAGES;
  protected readonly passwordMessages = PASSWORD_MESSAGES;
  protected readonly passwordRepeatMessages = PASSWORD_REPEAT_MESSAGES;

  constructor() {
    addIcons({ mailOutline });
  }

  ngOnInit(): void {
    // Has to run before activeForm is read; otherwise the values and the subscription would go to
    // the form that is being replaced.
    if (!this.passwordRequired()) {
      this.registrationForm = createRegistrationForm(false);
    }
    const form = this.activeForm();
    const user = this.user();
    // Starting values are not typing: they go in as they are, without the blank removal.
    form.patchValue(
      {
        name: user?.name ?? '',
        surname: user?.surname ?? '',
        phone: user?.phone ?? '',
        email: user?.email ?? '',
      },
      { emitEvent: false },
    );
    form.updateValueAndValidity({ emitEvent: false });
    // The calls above emit no event, so the first status must be copied by hand; later ones arrive
    // through the subscription, where any status but VALID counts as not valid.
    this.valid.set(form.valid);
    form.statusChanges.subscribe((status) => this.valid.set(status === 'VALID'));
  }

  protected passwordLabel(): string {
    return this.passwordRequired() ? 'Contraseña' : 'Nueva contraseña (opcional)';
  }

  /** Leaving the e-mail or phone field also clears blanks that arrived without a change event (autofill). */
  protected removeBlanks(field: 'email' | 'phone'): void {
    dropFirstBlank(this.activeForm().controls[field]);
  }

  /**
   * An invalid form emits nothing, even if this is called while the button is disabled.
   */
  clicked(): void {
    if (this.edit()) {
      if (this.profileForm.valid) {
        // getRawValue includes disabled controls, so the e-mail address would be in it; picking
        // three fields keeps it out of the submission.
        const { name, surname, phone } = this.profileForm.getRawValue();
        this.buttonTapped.emit({ user: { name, surname, phone }, password: '' });
      }
      return;
    }
    if (this.registrationForm.valid) {
      const value = this.registrationForm.getRawValue();
      this.buttonTapped.emit({ user: value, password: value.password });
    }
  }

  openPrivacyPolicy(): Promise<void> {
    return this.ui.openInAppBrowser(this.backendWeb + PRIVACY_POLICY_PAGE);
  }

  /**
   * Reads edit on each call, so it must not change after ngOnInit has filled one of the forms.
   */
  private activeForm(): RegistrationForm | ProfileForm {
    return this.edit() ? this.profileForm : this.registrationForm;
  }
}
