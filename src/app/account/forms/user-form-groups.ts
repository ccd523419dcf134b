/*
 * Builds the form groups for registration and for the profile, with every control starting as an
 * empty string. Rules sit on the single controls, except the password comparison, which needs two
 * of them and so sits on the group.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { MIN_PASSWORD_LENGTH } from '@lunarosa/contract';
import { sameValueValidator } from '../../core/forms/same-value.validator';
import { removeBlanksOnChange } from './blank-removal';
import { EMAIL_PATTERN, PHONE_PATTERN, PROFILE_PHONE_PATTERN } from './field-patterns';

export type RegistrationForm = FormGroup<{
  name: FormControl<string>;
  surname: FormControl<string>;
  phone: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
  password_repeat: FormControl<string>;
}>;

export type ProfileForm = FormGroup<{
  name: FormControl<string>;
  surname: FormControl<string>;
  phone: FormControl<string>;
  email: FormControl<string>;
}>;

/**
 * `nonNullable` makes `reset()` go back to the empty string instead of null, which keeps the
 * `FormControl<string>` type true.
 */
function text(validators: ValidatorFn[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** A new shopper's data. Without `passwordRequired` the passwords may stay empty, but typed ones keep their rules. */
export function createRegistrationForm(passwordRequired = true): RegistrationForm {
  // Dropping `required` is enough to make the passwords optional, because `minLength` lets empty
  // text pass.
  const passwordRules = passwordRequired
    ? [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]
    : [Validators.minLength(MIN_PASSWORD_LENGTH)];
  const form: RegistrationForm = new FormGroup(
    {
      name: text([Validators.required]),
      surname: text([Validators.required]),
      phone: text([Validators.required, Validators.pattern(PHONE_PATTERN)]),
      email: text([Validators.required, Validators.pattern(EMAIL_PATTERN)]),
      password: text(passwordRules),
      password_repeat: text(passwordRules),
    },
    { validators: sameValueValidator('password', 'password_repeat') },
  );
  // Subscribed before the form is handed out, so values a caller sets later with events on are
  // stripped just as typed ones are.
  removeBlanksOnChange(form.controls.email);
  removeBlanksOnChange(form.controls.phone);
  return form;
}

/** The profile: the e-mail address is the sign-in name and cannot change here, so it is shown disabled. */
export function createProfileForm(): ProfileForm {
  // The disabled e-mail control is left out of validation and of `form.value`; `getRawValue()`
  // still returns the address.
  const form: ProfileForm = new FormGroup({
    name: text([Validators.required]),
    surname: text([Validators.required]),
    phone: text([Validators.required, Validators.pattern(PROFILE_PHONE_PATTERN)]),
    email: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
  });
  removeBlanksOnChange(form.controls.email);
  removeBlanksOnChange(form.controls.phone);
  return form;
}
