/*
 * Exercises the error handler with its neighbours replaced by stubs, from the raw error to what is
 * logged, sent or reloaded. Each test builds its own handler through setUp, passes errors to
 * handleError and then reads the recorded reports, the muted console or the reload spy. A report
 * stays unanswered until the test pushes something into its Subject, which is how the
 * one-report-at-a-time rule is stepped through.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { LoginService } from '../data/login-service';
import { Device } from '../platform/device';
import { FakeDevice } from '../platform/testing/fake-device';
import { AppState } from '../state/app-state';
import { AppErrorHandler } from './app-error-handler';

/** The handler over a stub state and a report transport whose answers the test gives by hand. */
function setUp(opts: { native?: boolean; offline?: boolean } = {}) {
  // One entry for each reportError call. While its answer Subject is silent, the handler's
  // is_reporting_error stays true, so a test that wants a second report has to answer the first.
  const reports: { text: string; url: string; answer: Subject<unknown> }[] = [];
  const device = new FakeDevice();
  // Native is the default because the handler returns before sending or reloading when isNative()
  // is false.
  if (opts.native ?? true) device.asNative('android');
  TestBed.configureTestingModule({
    providers: [
      AppErrorHandler,
      { provide: Device, useValue: device },
      { provide: AppState, useValue: { isNative: () => device.isNative(), isOfflineMode: () => !!opts.offline } },
      { provide: Router, useValue: { url: '/dashboard/sr' } },
      {
        provide: LoginService,
        useValue: {
          reportError: (text: string, url: string) => {
            const answer = new Subject<unknown>();
            reports.push({ text, url, answer });
            return answer;
          },
        },
      },
    ],
  });
  const handler = TestBed.inject(AppErrorHandler);
  const reload = vi.spyOn(handler as any, 'reloadApp').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { handler, reports, reload };
}

describe('AppErrorHandler', () => {
  // The console spies sit on a global object, so calls left over from one test would otherwise
  // count in the next.
  afterEach(() => vi.restoreAllMocks());

  it('reports the message with the first two lines of the trace and the route', () => {
    const { handler, reports } = setUp();
    const err = new Error('boom');
    // A fixed stack makes the expected text exact. Its first line repeats the message, so keeping
    // two lines leaves a single frame, "one", in the report.
    err.stack = 'Error: boom\n    at one (a.js:1)\n    at two (b.js:2)\n    at three (c.js:3)';
    handler.handleError(err);
    expect(reports.map(({ text, url }) => ({ text, url }))).toEqual([
      { text: 'boom\nTrace: \n    Error: boom\n    at one (a.js:1)\n', url: '/dashboard/sr' },
    ]);
  });

  it.each([
    ['an object without a message', { code: 7, where: 'sync' }, '{"code":7,"where":"sync"}'],
    ['a value that cannot be written as JSON', (() => { const o: any = {}; o.self = o; return o; })(), 'Unknown error'],
  ])('reports %s as its JSON text', (_, error, text) => {
    // Neither value has a message or a stack, so the text is the JSON alone, without a trace part.
    // The object that contains itself makes JSON.stringify throw, which leads to the fixed text.
    const { handler, reports } = setUp();
    handler.handleError(error);
    expect(reports.map((r) => r.text)).toEqual([text]);
  });

  it.each([
    'Http failure response for https://x/API: 0 Unknown Error',
    'kCLErrorDomain error 1',
    'overlay does not exist',
    'location disabled',
    'Location permission was denied',
    'User denied: was denied',
    'must have at least one root page',
  ])('only logs the harmless "%s"', (message) => {
    // Matching is by substring on the whole text, so each message needs to contain just one of the
    // listed pieces. The first one matches through " 0 Unknown Error", leading space included.
    const { handler, reports } = setUp();
    handler.handleError(new Error(message));
    expect(reports).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('reports one error at a time: a second before the answer is only logged, a third after it is sent', () => {
    const { handler, reports } = setUp();
    handler.handleError(new Error('first'));
    handler.handleError(new Error('second'));
    expect(reports).toHaveLength(1);
    // The content of the answer does not matter: a reply with success false clears the flag just
    // as a good one does.
    reports[0].answer.next({ success: false });
    handler.handleError(new Error('third'));
    // The text also carries a trace, so only its first line is compared. "second" is missing
    // because it was logged and dropped, not queued.
    expect(reports.map((r) => r.text.split('\n')[0])).toEqual(['first', 'third']);
  });

  it('stops reporting for the run after a report whose request failed', () => {
    const { handler, reports } = setUp();
    handler.handleError(new Error('first'));
    // The error callback only logs and leaves is_reporting_error true, so handleError returns
    // early for whatever follows.
    reports[0].answer.error('Unexpected Error: offline');
    handler.handleError(new Error('second'));
    expect(reports).toHaveLength(1);
  });

  it.each([
    ['a desktop browser', { native: false }],
    ['offline mode', { offline: true }],
  ])('sends nothing in %s', (_, opts) => {
    const { handler, reports } = setUp(opts);
    handler.handleError(new Error('boom'));
    expect(reports).toEqual([]);
  });

  it.each([
    ['on a phone', {}, 1, 1],
    ['on a phone in offline mode', { offline: true }, 0, 1],
    ['in a desktop browser', { native: false }, 0, 0],
  ])('on "Database server lost" %s reports %i times and reloads %i times', (_, opts, sent, reloads) => {
    // The reload check comes after the native check but outside the offline condition. That is why
    // an offline phone reloads without sending, while a desktop browser does neither.
    const { handler, reports, reload } = setUp(opts);
    handler.handleError(new Error('SQL: Database server lost'));
    expect(reports).toHaveLength(sent);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('keeps passwords, codes, reset keys and tokens out of the log and the report', () => {
    const { handler, reports } = setUp();
    handler.handleError(
      new Error('failed {"UserID":"a","Password":"hunter2","Code":"424242"} at /reset?ResetKey=rk99&x=1 with bearer tok123'),
    );
    // Joins what went to the console with what went to the server, so one loop covers both. The
    // four secrets take different routes through redactText: two as JSON pairs, one as a link
    // parameter and one as a bearer token.
    const written = JSON.stringify((console.error as any).mock.calls) + reports[0].text;
    for (const secret of ['hunter2', '424242', 'rk99', 'tok123']) expect(written).not.toContain(secret);
    expect(reports[0].text).toContain('"UserID":"a"');
  });
});
