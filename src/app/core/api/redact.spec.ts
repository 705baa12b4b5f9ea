import { redactParams, redactText } from './redact';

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
  ])('masks %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('redactParams', () => {
  it('masks secret values and leaves the caller its own object', () => {
    const params = { Command: 'Authenticate', UserID: 'u', Password: 'p', Code: '', ResetKey: 'k' };
    expect(redactParams(params)).toEqual({ Command: 'Authenticate', UserID: 'u', Password: '***', Code: '', ResetKey: '***' });
    expect(params.Password).toBe('p');
  });
});
