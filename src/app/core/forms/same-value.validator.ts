import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const SAME_VALUE_ERROR = 'sameFormControlContent';

/**
 * Group rule: the second field must hold the same value as the first. The mark goes on the second field, not on
 * the group; the field's own errors ("required", a minimum length) take precedence over the mark.
 */
export function sameValueValidator(firstName: string, secondName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const first = group.get(firstName);
    const second = group.get(secondName);
    if (!first || !second) {
      return null;
    }
    if (second.errors && !second.errors[SAME_VALUE_ERROR]) {
      return null;
    }
    if (first.value !== second.value) {
      second.setErrors({ [SAME_VALUE_ERROR]: true });
    } else if (second.errors) {
      second.setErrors(null);
    }
    return null;
  };
}
