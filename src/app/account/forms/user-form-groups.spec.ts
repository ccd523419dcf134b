/*
 * Checks the account forms' rules from the patterns up to whole forms. The patterns are tested
 * directly first, then through the controls that use them, where required, length and same-value
 * rules join in. The last group covers blank removal, which rewrites a value as it is set. The
 * forms are built without rendering any component, and each case creates its own.
 */
import { SAME_VALUE_ERROR } from '../../core/forms/same-value.validator';
import { createSignInForm } from '../sign-in/form/sign-in-form';
import { EMAIL_PATTERN, PHONE_PATTERN, PROFILE_PHONE_PATTERN } from './field-patterns';
import { createProfileForm, createRegistrationForm } from './user-form-groups';

describe('field patterns', () => {
  // Rows cover both sides of each limit: "museum" has six letters where the ending allows two to
  // four, "0600" fails because a 0 may only stand alone, and "+" passes because the digits are
  // optional.
  it.each([
    ['e-mail', EMAIL_PATTERN, 'ana.perez+tienda@lunarosa.es', true],
    ['e-mail', EMAIL_PATTERN, 'a_b%c-d@sub.dominio.info', true],
    ['e-mail', EMAIL_PATTERN, 'Ana@lunarosa.es', false],
    ['e-mail', EMAIL_PATTERN, 'ana@LUNAROSA.ES', false],
    ['e-mail', EMAIL_PATTERN, 'ana@lunarosa.museum', false],
    ['e-mail', EMAIL_PATTERN, 'ana@lunarosa', false],
    ['e-mail', EMAIL_PATTERN, 'escribe a ana@lunarosa.es', false],
    ['e-mail', EMAIL_PATTERN, 'ana@lunarosa.es y más', false],
    ['phone', PHONE_PATTERN, '600111222', true],
    ['phone', PHONE_PATTERN, '+34600111222', true],
    ['phone', PHONE_PATTERN, '0', true],
    ['phone', PHONE_PATTERN, '+', true],
    ['phone', PHONE_PATTERN, '', true],
    ['phone', PHONE_PATTERN, '0034600111222', false],
    ['phone', PHONE_PATTERN, '0600', false],
    ['phone', PHONE_PATTERN, '600-111', false],
    ['phone', PHONE_PATTERN, '++34', false],
    ['phone', PHONE_PATTERN, ' ', false],
    ['profile phone', PROFILE_PHONE_PATTERN, ' ', true],
    ['profile phone', PROFILE_PHONE_PATTERN, '+34600111222', true],
    ['profile phone', PROFILE_PHONE_PATTERN, '00600', false],
    ['profile phone', PROFILE_PHONE_PATTERN, '  ', false],
    ['profile phone', PROFILE_PHONE_PATTERN, '600 111', false],
  ])('%s pattern on %j matches: %s', (_name, pattern, text, matches) => {
    // The patterns carry no global flag, so test() keeps no position from one row to the next.
    expect(pattern.test(text)).toBe(matches);
  });
});

describe('form rules', () => {
  // Angular's pattern validator skips an empty value, which leaves '' to the required rule alone.
  it('an empty phone fails only "required", a leading "00" only the pattern', () => {
    const form = createRegistrationForm();
    form.controls.phone.setValue('');
    expect(form.controls.phone.errors).toEqual({ required: true });
    form.controls.phone.setValue('0034600111222');
    // Only the keys are compared, because the pattern error also carries the expression and the
    // actual value.
    expect(Object.keys(form.controls.phone.errors ?? {})).toEqual(['pattern']);
  });

  it('an upper-case e-mail letter fails the sign-in and the registration forms alike', () => {
    const signIn = createSignInForm();
    const registration = createRegistrationForm();
    signIn.controls.username.setValue('Ana@lunarosa.es');
    registration.controls.email.setValue('Ana@lunarosa.es');
    expect(signIn.controls.username.hasError('pattern')).toBe(true);
    expect(registration.controls.email.hasError('pattern')).toBe(true);
  });

  // '12345' is one character under the minimum of 6. The second pair has eight characters each, so
  // the length rule is met and the mismatch is the sole error left on the repetition.
  it('a five-character password is too short, and two different passwords mark the repetition', () => {
    const form = createRegistrationForm();
    form.controls.password.setValue('12345');
    expect(Object.keys(form.controls.password.errors ?? {})).toEqual(['minlength']);
    form.patchValue({ password: 'secreto1', password_repeat: 'secreto2' });
    expect(form.controls.password_repeat.errors).toEqual({ [SAME_VALUE_ERROR]: true });
    // The error sits on the repetition control, yet it makes the whole form invalid.
    expect(form.invalid).toBe(true);
  });

  // The length validator ignores empty text, so both passwords pass as '' once the required rule
  // is dropped; '123' is measured again and fails.
  it('with optional passwords empty ones pass, but a typed one keeps its length rule', () => {
    const form = createRegistrationForm(false);
    form.patchValue({ name: 'Ana', surname: 'Pérez', phone: '600111222', email: 'ana@lunarosa.es' });
    expect(form.valid).toBe(true);
    form.controls.password.setValue('123');
    expect(form.controls.password.hasError('minlength')).toBe(true);
  });

  it('the profile keeps the e-mail address out of its value and accepts a single-blank phone given at start', () => {
    const form = createProfileForm();
    // No event is emitted, so the single blank stays as given. A plain setValue would have it
    // removed, as the blanks-only row further down shows.
    form.patchValue({ name: 'Ana', surname: 'Pérez', phone: ' ', email: 'ana@lunarosa.es' }, { emitEvent: false });
    form.updateValueAndValidity({ emitEvent: false });
    expect(form.valid).toBe(true);
    // A group's value leaves out disabled controls, which is why the patched e-mail address is
    // missing here.
    expect(form.value).toEqual({ name: 'Ana', surname: 'Pérez', phone: ' ' });
  });
});

describe('blank removal', () => {
  // Each row holds a function rather than a form, so the form is created inside its own test.
  it.each([
    ['registration e-mail', () => createRegistrationForm(), 'email', ' ana @ lunarosa.es ', 'ana@lunarosa.es'],
    ['registration phone', () => createRegistrationForm(), 'phone', '600 11 12 22', '600111222'],
    ['profile phone', () => createProfileForm(), 'phone', '+34 600 111 222', '+34600111222'],
    ['profile phone of blanks only', () => createProfileForm(), 'phone', '   ', ''],
  ] as const)('removes every blank of the %s in one change', (_field, createForm, name, typed, kept) => {
    const form = createForm();
    const field = form.controls[name];
    field.setValue(typed);
    expect(field.value).toBe(kept);
    // Read through the group as well, to show that the parent has taken over the stripped value.
    // getRawValue() is used because it also includes disabled controls.
    expect(form.getRawValue()[name]).toBe(kept);
    // Three blanks end up as '', which fails the required rule but not the pattern.
    expect(field.hasError('pattern')).toBe(false);
  });

  it('leaves the names alone', () => {
    const form = createRegistrationForm();
    form.controls.surname.setValue('de la Rosa');
    expect(form.controls.surname.value).toBe('de la Rosa');
  });
});
