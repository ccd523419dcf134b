/*
 * Builds the typed sign-in form, invalid at first because both required fields start empty.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EMAIL_PATTERN } from '../../forms/field-patterns';

export type SignInForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
}>;

/** The sign-in name is the e-mail address. */
export function createSignInForm(): SignInForm {
  // With `nonNullable`, `reset()` returns a field to the empty string instead of null.
  return new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}
