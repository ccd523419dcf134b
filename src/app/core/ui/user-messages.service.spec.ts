/*
 * Checks that `withLineBreaks` turns `<br>` marks, in either case and with or without the slash,
 * into newlines and leaves other tags alone.
 */
import { withLineBreaks } from './user-messages.service';

describe('alert line breaks', () => {
  it.each([
    ['El correo ya existe<br />La contraseña es corta', 'El correo ya existe\nLa contraseña es corta'],
    ['a<br/>b<BR>c', 'a\nb\nc'],
    ['Sin saltos', 'Sin saltos'],
    ['<b>negrita</b>', '<b>negrita</b>'],
  ])('"%s" is shown as "%s"', (message, shown) => {
    expect(withLineBreaks(message)).toBe(shown);
  });
});
