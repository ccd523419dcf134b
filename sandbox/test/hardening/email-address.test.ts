/*
 * Pins down `isEmailAddress` in three ways: by examples, by its running time on very long texts,
 * and by comparison with a regular expression over every short text. The examples include odd
 * results that count as valid, such as a trailing dot.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from '../../src/accounts/email-address.ts';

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
    ['carmen@lunarosa.test.', true],
    ['carmen@.lunarosa.test', true],
    ['', false],
  ])('reads %j as %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  it('takes time in proportion to its input, whatever the input', () => {
    // Each text is refused only for what stands at its very end, after about a million characters,
    // which is where a backtracking search would take far longer.
    const hostile = [`a@${'.'.repeat(1_000_000)}@`, `${'a'.repeat(1_000_000)}@`, `a@${'a.'.repeat(500_000)} `];
    const started = performance.now();
    for (const text of hostile) expect(isEmailAddress(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('accepts exactly what the former pattern accepted, on every short text of letters, "@", "." and spaces', () => {
    const former = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    let texts = [''];
    for (let length = 1; length <= 7; length++) {
      texts = texts.flatMap((text) => ['a', '@', '.', ' '].map((mark) => text + mark));
      const differing = texts.filter((text) => isEmailAddress(text) !== former.test(text));
      expect(differing).toEqual([]);
    }
  });
});
