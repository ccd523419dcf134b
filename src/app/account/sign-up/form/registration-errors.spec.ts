/*
 * Checks how refused fields become one alert text: the first message of each field, in field
 * order.
 */
import { joinRegistrationErrors } from './registration-errors';

describe('joinRegistrationErrors', () => {
  // An empty array has no first message, so it is dropped without leaving a blank line.
  it.each([
    [{ email: ['Este email ya está registrado.'] }, 'Este email ya está registrado.'],
    [
      { email: ['El email no es válido.', 'Otro mensaje.'], password_hash: ['Demasiado corta.', 'Sin números.'] },
      'El email no es válido.<br />Demasiado corta.',
    ],
    [
      { name: 'El nombre es obligatorio.', phone: ['Teléfono no válido.'] },
      'El nombre es obligatorio.<br />Teléfono no válido.',
    ],
    [{ name: [], phone: ['Teléfono no válido.'] }, 'Teléfono no válido.'],
  ])('%j gives %j', (errors, text) => {
    expect(joinRegistrationErrors(errors)).toBe(text);
  });
});
