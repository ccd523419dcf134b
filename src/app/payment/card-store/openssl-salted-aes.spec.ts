/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { decryptSalted, encryptSalted } from './openssl-salted-aes';

const PASSPHRASE = 'Lun4r0sa-V1nt';
const CARDS = JSON.stringify([
  { label: 'VISA (Crédito)', cardNumber: '0004', expiryMonth: '12', expiryYear: '30', code: 'a1' },
]);

/** The OpenSSL command line, the reference this store must interoperate with. */
function openssl(args: string[], input: string): string {
  // The caller's args pick the direction: "-d" decrypts and none encrypts. "-A" keeps the Base64
  // on one line. The openssl program must be on the path, or execFileSync throws.
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-base64', '-A', ...args, '-pass', `pass:${PASSPHRASE}`],
    {
      input,
    },
  ).toString('utf8');
}

describe('the card store cipher against the openssl command line', () => {
  it('writes what "openssl enc -d -aes-256-cbc -md md5 -base64" decrypts', () => {
    const stored = encryptSalted(CARDS, PASSPHRASE);
    expect(atob(stored).startsWith('Salted__')).toBe(true);
    expect(openssl(['-d'], stored)).toBe(CARDS);
  });

  it('reads what openssl encrypted with the same pass phrase', () => {
    const stored = openssl([], CARDS);
    // decryptSalted returns bytes, and the "é" in the label takes two of them in UTF-8, so they
    // need decoding before the comparison.
    expect(new TextDecoder().decode(decryptSalted(stored, PASSPHRASE))).toBe(CARDS);
  });

  it('uses a fresh salt for every write', () => {
    expect(encryptSalted(CARDS, PASSPHRASE)).not.toBe(encryptSalted(CARDS, PASSPHRASE));
  });

  // The JSON is no Base64, and the 34-byte text is long enough but fails the head check. The wrong
  // pass phrase shows up as a bad fill; its fixed salt keeps that outcome the same on every run.
  it.each([
    ['plain JSON', CARDS],
    ['Base64 without the "Salted__" head', btoa('just some text that is long enough')],
    ['a value encrypted with another pass phrase', encryptSalted(CARDS, 'otra-frase-13', new Uint8Array(8).fill(7))],
    ['an empty text', ''],
  ])('gives nothing for %s', (_case, stored) => {
    expect(decryptSalted(stored, PASSPHRASE).length).toBe(0);
  });
});
