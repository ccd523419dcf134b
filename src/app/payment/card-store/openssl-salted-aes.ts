import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The pass-phrase AES form of `openssl enc -aes-256-cbc -md md5 -base64`: "Salted__", an 8-byte salt and the
 * CBC ciphertext (PKCS#7 fill), as Base64. Key and IV come from EVP_BytesToKey with MD5 and one iteration.
 */
const MAGIC = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const wanted = KEY_LENGTH + IV_LENGTH;
  let derived = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (derived.length < wanted) {
    block = md5(concatBytes(block, passphrase, salt));
    derived = concatBytes(derived, block);
  }
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH, wanted) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

export function encryptSalted(
  plainText: string,
  passphrase: string,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
): string {
  const { key, iv } = evpBytesToKey(utf8ToBytes(passphrase), salt);
  return toBase64(concatBytes(MAGIC, salt, cbc(key, iv).encrypt(utf8ToBytes(plainText))));
}

/**
 * The plain bytes, or an empty result when the text is not this form or does not decrypt with the pass phrase
 * (not Base64, no "Salted__" head, a wrong fill), so the caller can fall back to reading it as it is.
 */
export function decryptSalted(stored: string, passphrase: string): Uint8Array {
  try {
    const bytes = fromBase64(stored);
    const head = bytes.slice(0, MAGIC.length);
    if (bytes.length < MAGIC.length + SALT_LENGTH + IV_LENGTH || !head.every((byte, i) => byte === MAGIC[i])) {
      return new Uint8Array(0);
    }
    const salt = bytes.slice(MAGIC.length, MAGIC.length + SALT_LENGTH);
    const { key, iv } = evpBytesToKey(utf8ToBytes(passphrase), salt);
    return cbc(key, iv).decrypt(bytes.slice(MAGIC.length + SALT_LENGTH));
  } catch {
    return new Uint8Array(0);
  }
}
