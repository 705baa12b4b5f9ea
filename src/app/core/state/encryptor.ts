import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// OpenSSL's salted format: the ASCII text "Salted__", 8 bytes of salt, then the cipher bytes.
const SALTED = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/**
 * Enciphers texts so that `openssl enc -aes-256-cbc -md md5 -a` with the same passphrase reads them,
 * and the other way round; stored passwords depend on this format staying fixed.
 */
export class Encryptor {
  private readonly passphrase: Uint8Array;

  constructor(key: unknown) {
    if (typeof key !== 'string') throw new Error('a string key must be specified');
    if (key.length < 16) throw new Error('key must be at least 16 characters long');
    this.passphrase = utf8ToBytes(bytesToHex(sha256(utf8ToBytes(key))));
  }

  encrypt(text: string): string {
    const salt = randomBytes(SALT_LENGTH);
    const { key, iv } = deriveKeyAndIv(this.passphrase, salt);
    const cipherBytes = cbc(key, iv).encrypt(utf8ToBytes(text));
    return toBase64(concatBytes(SALTED, salt, cipherBytes));
  }

  decrypt(text: string | null | undefined): string | null {
    if (!text) return null;
    try {
      const data = fromBase64(text);
      if (data.length <= SALTED.length + SALT_LENGTH || !startsWith(data, SALTED)) throw new Error('not salted');
      const salt = data.subarray(SALTED.length, SALTED.length + SALT_LENGTH);
      const { key, iv } = deriveKeyAndIv(this.passphrase, salt);
      const plain = cbc(key, iv).decrypt(data.subarray(SALTED.length + SALT_LENGTH));
      // A wrong key usually fails the padding check; the strict decoder catches most of the rest.
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      console.log('decrypt error');
      return null;
    }
  }
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_(i-1) || passphrase || salt). */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous = new Uint8Array(0);
  let length = 0;
  while (length < KEY_LENGTH + IV_LENGTH) {
    previous = md5(concatBytes(previous, passphrase, salt));
    blocks.push(previous);
    length += previous.length;
  }
  const material = concatBytes(...blocks);
  return { key: material.slice(0, KEY_LENGTH), iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) };
}

function startsWith(data: Uint8Array, prefix: Uint8Array): boolean {
  return prefix.every((b, i) => data[i] === b);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
