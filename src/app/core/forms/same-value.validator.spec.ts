/*
 * Exercises the group rule inside a real form whose fields have validators of their own. Angular
 * runs a field's validators before the group's, so the cases show how the mark and the field's own
 * errors share one `errors` object.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SAME_VALUE_ERROR, sameValueValidator } from './same-value.validator';

function passwordForm(): FormGroup {
  return new FormGroup(
    {
      password: new FormControl('', [Validators.required, Validators.minLength(6)]),
      password_repeat: new FormControl('', Validators.required),
    },
    { validators: sameValueValidator('password', 'password_repeat') },
  );
}

describe('sameValueValidator', () => {
  it('marks the repetition when the two differ, and the form is invalid', () => {
    const form = passwordForm();
    form.setValue({ password: 'secreto1', password_repeat: 'secreto2' });
    // Both texts have 8 characters and pass "required", so the mark is the only error; the form is
    // invalid through its child while its own `errors` stay null.
    expect(form.get('password_repeat')?.errors).toEqual({ [SAME_VALUE_ERROR]: true });
    expect(form.valid).toBe(false);
    expect(form.errors).toBeNull();
  });

  it('clears the mark when the first field is changed to equal the repetition', () => {
    const form = passwordForm();
    form.setValue({ password: 'secreto1', password_repeat: 'secreto2' });
    // Only the first field changes, so the repetition's validators do not run again: the group
    // rule itself has to remove the old mark.
    form.get('password')?.setValue('secreto2');
    expect(form.get('password_repeat')?.errors).toBeNull();
    expect(form.get('password_repeat')?.value).toBe('secreto2');
    expect(form.valid).toBe(true);
  });

  it('leaves only the own "required" error when the repetition is emptied', () => {
    const form = passwordForm();
    form.setValue({ password: 'secreto1', password_repeat: 'secreto2' });
    // The field's own validators replace the mark with "required" first; the group rule then finds
    // a foreign error and leaves it.
    form.get('password_repeat')?.setValue('');
    expect(form.get('password_repeat')?.errors).toEqual({ required: true });
  });
});
