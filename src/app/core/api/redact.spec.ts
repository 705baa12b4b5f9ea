/*
 * Pins down what is masked and what stays readable, for free text and for parameter objects. Each
 * text case compares the full result, so masking too much fails just as masking too little does.
 */
import { redactParams, redactText } from './redact';

// The hard cases are quotes inside values. In the escaped JSON row the key's quotes have one
// backslash, so depth is 1. The quote inside the password has a run of 3, and (3 - 1) % 4 is 2, so
// the value goes on; the closing quote has a run of 1, which gives 0 and ends it.
describe('redactText', () => {
  it.each([
    ['a JSON password', '{"UserID":"a","Password":"p\\"w"}', '{"UserID":"a","Password":"***"}'],
    ['a new password and its repetition', '{"NewPassword":"n1","VerifyPassword":"n1"}', '{"NewPassword":"***","VerifyPassword":"***"}'],
    ['a two-factor code as a number', '{"Code": 424242}', '{"Code": "***"}'],
    ['an authenticator set-up', '{"code":"2FA_TOTP_SETUP","setupkey":"JBSW","qrcode":"data:x"}', '{"code":"2FA_TOTP_SETUP","setupkey":"***","qrcode":"***"}'],
    ['a reset key in a link', 'Page: app://x/login?ResetKey=abc&u=1', 'Page: app://x/login?ResetKey=***&u=1'],
    ['a token in a return link', 'tarnwick://SSO?JWT=eyJ.x.y', 'tarnwick://SSO?JWT=***'],
    ['a bearer token', 'Authorization: bearer abc.def', 'Authorization: bearer ***'],
    ['a lower-case error code', '{"code":"OS-PLUG-GLOC-0002"}', '{"code":"OS-PLUG-GLOC-0002"}'],
    ['keys in any case or form', '{"password":"a","newPassword":"b","new_password":"c","PW":"d","token":"e","Token":"f","accessToken":"g"}',
      '{"password":"***","newPassword":"***","new_password":"***","PW":"***","token":"***","Token":"***","accessToken":"***"}'],
    ['a password inside escaped JSON', '{"error":"{\\"UserID\\":\\"u\\",\\"Password\\":\\"s3\\\\\\"cret\\"}"}',
      '{"error":"{\\"UserID\\":\\"u\\",\\"Password\\":\\"***\\"}"}'],
    ['a password inside doubly escaped JSON', '"{\\"e\\":\\"{\\\\\\"pw\\\\\\":\\\\\\"x\\\\\\"}\\"}"',
      '"{\\"e\\":\\"{\\\\\\"pw\\\\\\":\\\\\\"***\\\\\\"}\\"}"'],
    ['a token header line', 'X-JWT: abc.def.ghi\nx-jwt=zzz', 'X-JWT: ***\nx-jwt=***'],
    ['a signed token anywhere', 'failed with eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln in the reply', 'failed with *** in the reply'],
    ['link parameters in any case', 'x?password=a&Token=b&userid=u', 'x?password=***&Token=***&userid=u'],
  ])('masks %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('redactParams', () => {
  it('masks secret values and leaves the caller its own object', () => {
    const params = { Command: 'Authenticate', UserID: 'u', Password: 'p', Code: '', ResetKey: 'k', newPassword: 'n', jwt: 't' };
    // An empty value is left as it is, which is why Code stays empty although its name is secret.
    expect(redactParams(params)).toEqual({ Command: 'Authenticate', UserID: 'u', Password: '***', Code: '', ResetKey: '***', newPassword: '***', jwt: '***' });
    // Masking works on a copy; done in place, it would overwrite the password the caller still
    // holds.
    expect(params.Password).toBe('p');
  });
});
