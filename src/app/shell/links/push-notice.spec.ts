/*
 * Checks how a notification's loosely typed fields become a toast or a link to open. Both readers
 * draw on the same two layouts, fields at the top level or under `aps.data`, so each table holds
 * rows for both.
 */
import { PushNotice } from '../../core/platform/push';
import { readPushNotice, tappedLink } from './push-notice';

/**
 * Leaves out the fields a row does not care about; only the body and data vary.
 */
const notice = (data: Record<string, unknown>, body?: string): PushNotice => ({ id: 'n1', body, data });

describe('readPushNotice', () => {
  // The sender may write numbers as text: 1 and "1" both ask for a toast, and "5000" becomes 5000.
  // A duration of 0 is kept as a value, while a missing one gives 3000. Once `aps` is present the
  // top level is not read, so the last row's displayToast has no effect.
  it.each([
    ['a toast asked for by number', notice({ message: 'SR 12 assigned', displayToast: 1 }), { text: 'SR 12 assigned', displayToast: true, duration: 3000 }],
    [
      'a toast asked for by text, with a duration and a link',
      notice({ message: 'm', displayToast: '1', displayDuration: '5000', url: 'tarnwick://x/pm_event?ID=7' }),
      { text: 'm', displayToast: true, duration: 5000, url: 'tarnwick://x/pm_event?ID=7' },
    ],
    ['a toast that stays until closed', notice({ message: 'm', displayToast: 1, displayDuration: 0 }), { text: 'm', displayToast: true, duration: 0 }],
    ['no toast with 0', notice({ message: 'm', displayToast: 0 }), { text: 'm', displayToast: false, duration: 3000 }],
    ['no toast without the field', notice({ message: 'm' }), { text: 'm', displayToast: false, duration: 3000 }],
    [
      'the fields of iOS under aps.data, the text from the body',
      notice({ aps: { alert: 'x', data: { message: 'ignored', displayToast: 1, url: 'tarnwick://x/service_request?ID=2' } } }, 'From the body'),
      { text: 'From the body', displayToast: true, duration: 3000, url: 'tarnwick://x/service_request?ID=2' },
    ],
    ['iOS data without aps.data', notice({ aps: { alert: 'x' }, displayToast: 1 }, 'b'), { text: 'b', displayToast: false, duration: 3000 }],
  ])('%s', (_name, n, expected) => {
    // toEqual() treats an undefined property as absent, so rows without a link match a result
    // whose url is undefined.
    expect(readPushNotice(n)).toEqual(expected);
  });
});

describe('tappedLink', () => {
  // The iOS row carries two links to show that the one under `aps.data` wins. The "reply" row has
  // a usable link and still gives null, because only the action "tap" opens it.
  it.each([
    ['a tap', 'tap', notice({ url: 'tarnwick://x/pm_event?ID=1' }), 'tarnwick://x/pm_event?ID=1'],
    ['a tap on iOS', 'tap', notice({ aps: { data: { url: 'tarnwick://x/pm_event?ID=2' } }, url: 'not this' }), 'tarnwick://x/pm_event?ID=2'],
    ['a tap without a link', 'tap', notice({ message: 'm' }), null],
    ['another action', 'reply', notice({ url: 'tarnwick://x/pm_event?ID=1' }), null],
  ])('%s', (_name, actionId, n, expected) => {
    expect(tappedLink({ actionId, notification: n })).toBe(expected);
  });
});
