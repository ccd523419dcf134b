import { describe, expect, it } from 'vitest';
import { isEmailAddress } from '../../src/accounts/email-address';

describe('the e-mail check', () => {
  it.each([
    ['carmen@lunarosa.test', true],
    ['c.vidal+tienda@correo.lunarosa.es', true],
    ['carmen-at-lunarosa', false],
    ['carmen@lunarosa', false],
    ['carmen@@lunarosa.test', false],
    ['car men@lunarosa.test', false],
    ['@lunarosa.test', false],
    ['carmen@.test', false],
    ['carmen@lunarosa.', false],
    ['', false],
  ])('reads %j as %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  it('takes time in proportion to its input, whatever the input', () => {
    const hostile = [`a@${'.'.repeat(1_000_000)}@`, `${'a'.repeat(1_000_000)}@`, `a@${'a.'.repeat(500_000)} `];
    const started = performance.now();
    for (const text of hostile) expect(isEmailAddress(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
