/*
 * Pairs validation error keys with the Spanish text shown for them, in one list per kind of field.
 * When several errors of a field hold at once, their texts appear in list order.
 */
import { MIN_PASSWORD_LENGTH } from '@lunarosa/contract';
import { SAME_VALUE_ERROR } from '../../core/forms/same-value.validator';
import { FieldMessage, REQUIRED_MESSAGE } from './field-messages.component';

/**
 * `Validators.minLength` does not report empty text, so an empty required password gets the
 * required message alone, and a short one gets this message alone.
 */
const TOO_SHORT: FieldMessage = {
  error: 'minlength',
  text: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
};

export const REQUIRED_ONLY: readonly FieldMessage[] = [REQUIRED_MESSAGE];

export const PHONE_MESSAGES: readonly FieldMessage[] = [
  REQUIRED_MESSAGE,
  { error: 'pattern', text: 'Por favor, introduzca un número válido.' },
];

export const EMAIL_MESSAGES: readonly FieldMessage[] = [
  REQUIRED_MESSAGE,
  { error: 'pattern', text: 'Por favor, introduzca un email válido.' },
];

/** The sign-in form has always spelt its e-mail message this way; shoppers and the help pages know it so. */
export const SIGN_IN_EMAIL_MESSAGES: readonly FieldMessage[] = [
  REQUIRED_MESSAGE,
  { error: 'pattern', text: 'Por favor, intruduzca un email válido.' },
];

export const PASSWORD_MESSAGES: readonly FieldMessage[] = [REQUIRED_MESSAGE, TOO_SHORT];

export const PASSWORD_REPEAT_MESSAGES: readonly FieldMessage[] = [
  REQUIRED_MESSAGE,
  { error: SAME_VALUE_ERROR, text: 'Las contraseñas no son iguales.' },
  TOO_SHORT,
];
