/*
 * Pins the numeric ordering of versions and how malformed or absent ones are treated.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version-compare';

describe('version comparison', () => {
  // parseInt reads 0-beta as 0, and the negative part of 1.-1 counts as 0, so both tie.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.1', '1.0.0', 1],
    ['1.0.0-beta', '1.0.0', 0],
    ['1.-1', '1.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // garbage parses to 0 and loses to 1; null and undefined fail the string check first.
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.0', '1.0.0', false],
    ['garbage', '1.0.0', false],
    [null, '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('newer %s than %s: %s', (candidate, current, expected) => {
    expect(isNewerVersion(candidate, current)).toBe(expected);
  });
});
