/*
 * Pins down which links count as the sign-on return: an accepted link gives its decoded query
 * keys, any other gives null.
 */
import { ssoReturnParams } from './sso-link';

describe('ssoReturnParams', () => {
  // URL lower-cases the scheme but not this host, and a link without a query gives an empty
  // object, not null.
  it.each([
    ['tarnwick://SSO?JWT=abc.def', { JWT: 'abc.def' }],
    ['tarnwick://SSO/?JWT=a%2Bb&x=1', { JWT: 'a+b', x: '1' }],
    ['TARNWICK://SSO?JWT=x', { JWT: 'x' }],
    ['tarnwick://SSO', {}],
  ])('accepts %s', (link, params) => {
    expect(ssoReturnParams(link)).toEqual(params);
  });

  it.each([
    'tarnwick://sso.evil/?JWT=x',
    'tarnwick://sso?JWT=x',
    'tarnwick://SSOX?JWT=x',
    'tarnwick://SSO.evil?JWT=x',
    'tarnwick://SSO:8080?JWT=x',
    'tarnwick://user@SSO?JWT=x',
    'tarnwick://SSO/elsewhere?JWT=x',
    'https://x/SSO?JWT=x',
    'https://evil.example//SSO?JWT=x',
    'other://SSO?JWT=x',
    'tarnwick:SSO?JWT=x',
    'not a link //SSO?JWT=x',
    '',
    null,
  ])('refuses %s', (link) => {
    expect(ssoReturnParams(link)).toBeNull();
  });
});
