/*
 * Pins down which links may open something in the app and what is read from them. The accepted
 * links are compared with the whole parsed object, the refused ones all with the same ignored
 * result, so a refusal carries no host or parameters onward. Host reading and the staging check
 * have tables of their own, since each follows rules that the parser's results show only in part.
 */
import { isOtherServerKind, linkHost, parseDeepLink } from './deep-link';

/**
 * In lower case, as parseDeepLink() compares hosts after lowering the link's own.
 */
const KNOWN = ['ca.quarrow.example', 'staging.quarrow.example', 'localhost'];

describe('parseDeepLink', () => {
  // Host "x" is not in KNOWN, yet its record links pass: under the app's scheme an unknown host is
  // handed on in the result, while web links and resets need a known one. Values come out
  // percent-decoded, so "k%2F1" is expected as "k/1".
  it.each([
    ['the sign-on return', 'tarnwick://SSO?JWT=abc.def', { kind: 'sso', params: { JWT: 'abc.def' } }],
    [
      'a reset link of a known server',
      'https://ca.quarrow.example/reset?ResetKey=k%2F1&UserID=dana%40x.test',
      { kind: 'reset', host: 'ca.quarrow.example', params: { ResetKey: 'k/1', UserID: 'dana@x.test' } },
    ],
    ['a reset link of the app without a server', 'tarnwick://reset?ResetKey=k1', { kind: 'reset', host: '', params: { ResetKey: 'k1' } }],
    [
      'a service request link without a token',
      'tarnwick://x/service_request?ID=12',
      { kind: 'record', record: 'sr', id: '12', token: '', host: 'x' },
    ],
    [
      'a PM event link of a known server with a database token',
      'https://ca.quarrow.example/pm_event?ID=7&token=tok%3D1',
      { kind: 'record', record: 'pm', id: '7', token: 'tok=1', host: 'ca.quarrow.example' },
    ],
    [
      'a web link whose page lies deeper on its server',
      'https://ca.quarrow.example/QW/app/service_request?ID=5',
      { kind: 'record', record: 'sr', id: '5', token: '', host: 'ca.quarrow.example' },
    ],
    ['a record link with two IDs: the first counts', 'tarnwick://x/pm_event?ID=3&ID=4', { kind: 'record', record: 'pm', id: '3', token: '', host: 'x' }],
    ['a record link without an ID', 'tarnwick://service_request?token=t', { kind: 'record', record: 'sr', id: '', token: 't', host: '' }],
  ])('%s', (_name, url, expected) => {
    expect(parseDeepLink(url, KNOWN)).toEqual(expected);
  });

  // The rows fail at different steps: the scheme, the host of a web link, a JWT outside the
  // sign-on return, the host of a reset, and last the page name before the query. In the "@" row
  // the part before it is user information to the URL parser, so the host read is "evil.example".
  it.each([
    ['another scheme', 'evil://x/service_request?ID=1'],
    ['a web link of an unknown server', 'https://evil.example/service_request?ID=1'],
    ['a plain web link of an unknown server, even for a reset', 'https://evil.example/reset?ResetKey=k'],
    ['a web link that only names a known server before its real host', 'https://ca.quarrow.example@evil.example/reset?ResetKey=k'],
    ['a reset link that would move the app to an unknown server', 'tarnwick://evil.example/reset?ResetKey=k'],
    ['a look-alike sign-on return', 'https://ca.quarrow.example//SSO?JWT=x'],
    ['a sign-on return of another host', 'tarnwick://sso.evil/?JWT=x'],
    ['a record link carrying a token of the sign-in', 'tarnwick://x/service_request?ID=1&JWT=abc'],
    ['a link of no kind the app knows', 'tarnwick://x/facility?ID=1'],
    ['a record word only in the query', 'tarnwick://x/other?next=service_request?ID=1'],
    ['a record page without a query', 'tarnwick://x/service_request'],
    ['no link at all', 'service_request?ID=1'],
  ])('ignores %s', (_name, url) => {
    expect(parseDeepLink(url, KNOWN)).toEqual({ kind: 'ignored' });
  });
});

describe('linkHost', () => {
  it.each([
    ['https://CA.Quarrow.example/service_request?ID=1', 'ca.quarrow.example'],
    ['tarnwick://service_request?ID=1', ''],
    ['tarnwick://a/b/pm_event?ID=1', 'ab'],
    // A "/" in the query does not move the host.
    ['tarnwick://reset?ResetKey=a/b/c', ''],
    ['no slashes?x=1', ''],
  ])('%s -> "%s"', (url, host) => {
    expect(linkHost(url)).toBe(host);
  });
});

describe('isOtherServerKind', () => {
  // Compares where "staging" begins: 0 against -1 refuses, -1 against -1 passes for two production
  // names, and an empty name on either side passes before any comparison.
  it.each([
    ['staging.quarrow.example', 'ca.quarrow.example', true],
    ['ca.quarrow.example', 'staging.quarrow.example', true],
    ['us.quarrow.example', 'CA.quarrow.example', false],
    ['staging.quarrow.example', 'Staging.quarrow.example', false],
    ['', 'staging.quarrow.example', false],
    ['staging.quarrow.example', '', false],
  ])('%s on %s: %s', (link, server, refused) => {
    expect(isOtherServerKind(link, server)).toBe(refused);
  });
});
