/*
 * Holds the encryptor to OpenSSL's salted format in both directions: a fixed OpenSSL text must
 * decipher, and a fresh one must be readable by the command-line tool. The other cases separate
 * unreadable texts, which give null, from unusable keys, which throw.
 */
import { execFileSync } from 'node:child_process';
import { Encryptor } from './encryptor';

const KEY = '0f0e0d0c-0b0a-4908-8706-050403020100Tw-fixed-test-text';
// The SHA-256 hex of KEY, which is the passphrase OpenSSL is given.
const PASSPHRASE = 'b693d00fca879f02a96c43aad9dc33250a57a32b9ed7c59f3ff29dd1e320a29b';
/**
 * In UTF-8 ü and ß take two bytes each, so these 16 characters become 18 bytes and need two cipher
 * blocks.
 */
const PLAIN = 'Grüße, pa55word!';
// Made once with: printf '%s' "$PLAIN" | openssl enc -aes-256-cbc -md md5 -a -salt -pass pass:$PASSPHRASE
const OPENSSL_VECTOR = 'U2FsdGVkX1+dAiAkIk3vLW3ORUiLEp+XwX8MsttjvFD369x3gUfJQjqzEyQTR019';

function opensslAvailable(): boolean {
  try {
    // Throws when the program is missing or exits with an error, so either one skips the test.
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('Encryptor', () => {
  it('reads a text enciphered by openssl', () => {
    expect(new Encryptor(KEY).decrypt(OPENSSL_VECTOR)).toBe(PLAIN);
  });

  it.skipIf(!opensslAvailable())('writes a text that openssl deciphers', () => {
    const cipherText = new Encryptor(KEY).encrypt(PLAIN);
    // The -A flag reads the base64 as one line, as encrypt returns it without breaks.
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:' + PASSPHRASE], {
      input: cipherText,
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    expect(plain.toString('utf8')).toBe(PLAIN);
  });

  it('uses a fresh salt for every text and reads each back', () => {
    const enc = new Encryptor(KEY);
    const a = enc.encrypt('same');
    const b = enc.encrypt('same');
    expect(a).not.toBe(b);
    expect(atob(a).startsWith('Salted__')).toBe(true);
    expect([enc.decrypt(a), enc.decrypt(b)]).toEqual(['same', 'same']);
  });

  // The last text decodes to 32 bytes, above the 16-byte minimum, so the header check alone
  // refuses it.
  it.each([
    ['a wrong key', OPENSSL_VECTOR, new Encryptor('another-key-of-enough-length')],
    ['an empty text', '', new Encryptor(KEY)],
    ['a text that is not base64', '%%%', new Encryptor(KEY)],
    ['a text without the salted header', btoa('0123456789abcdef0123456789abcdef'), new Encryptor(KEY)],
  ])('gives null for %s', (_, text, enc) => {
    expect(enc.decrypt(text)).toBeNull();
  });

  it.each([
    [undefined, 'a string key must be specified'],
    ['short key', 'key must be at least 16 characters long'],
  ])('refuses the key %s', (key, message) => {
    expect(() => new Encryptor(key)).toThrow(message);
  });
});
