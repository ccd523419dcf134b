import { FormControl } from '@angular/forms';

/**
 * Removes the first blank of the field's text. Putting the text back is itself a change, so a field watched by
 * `removeBlanksOnChange` loses every blank at once.
 */
export function dropFirstBlank(control: FormControl<string>): void {
  const text = control.value;
  if (typeof text === 'string' && text.includes(' ')) {
    control.setValue(text.replace(' ', ''));
  }
}

/**
 * E-mail addresses and phone numbers never hold blanks: pasted or autofilled values often carry them, and the
 * back end would refuse them. The subscription lives as long as the control itself.
 */
export function removeBlanksOnChange(control: FormControl<string>): void {
  control.valueChanges.subscribe(() => dropFirstBlank(control));
}
