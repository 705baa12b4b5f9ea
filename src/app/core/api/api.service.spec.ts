/*
 * Checks how the API service sends operations, decodes answers, repeats or reports failures, and
 * words its dialogs. setUp builds a new rig and takes the service from the TestBed, so it has to
 * run before a test touches either. A sending test then subscribes to a stream, finds the open
 * request by its Command, and flushes or fails it by hand. What follows is read from the stream's
 * record and from the rig's lists of alerts, toasts and cached answers.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Events } from '../events/events';
import { ApiService } from './api.service';
import { ApiResponse } from './api-types';
import { PipelineRig, pipelineRig, settle } from './testing/pipeline-rig';

/**
 * The address expected once setUp has chosen the "localhost" server: the page's own origin with
 * the API path.
 */
const API_URL = window.location.origin + '/QW/API';

/** Collects what one API stream does. */
function watch(stream: Observable<ApiResponse>) {
  // API is deferred, so the subscription below is what sends the request. The record fills as the
  // stream runs and is read after the flush. A lost sign-in shows as two empty lists with done
  // true; a failure leaves done false.
  const seen = { answers: [] as ApiResponse[], errors: [] as unknown[], done: false };
  stream.subscribe({
    next: (a) => seen.answers.push(a),
    error: (e) => seen.errors.push(e),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('ApiService', () => {
  let rig: PipelineRig;
  let api: ApiService;

  // Without a phone the service acts as in a desktop browser; with one it takes its native paths,
  // the response cache and the web view's online check.
  async function setUp(phone?: 'android' | 'ios') {
    rig = await pipelineRig(phone);
    rig.appState.setServer('localhost');
    api = TestBed.inject(ApiService);
  }

  // Fake timers and the console.log spy are global: left in place, they would stop the clock or
  // swallow the log of the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('APIDecode', () => {
    beforeEach(() => setUp());

    // What a falsy body becomes: 0, false, null and the empty text meet the same first check in
    // APIDecode.
    const EMPTY_REPLY = { success: false, errorText: 'Error', errorDetails: 'Network or Server Error' };
    // The cases follow the order of checks in APIDecode: falsy, list, object with success, object
    // with rows. What fits none of them, such as the text "odd", comes back unchanged and gains no
    // success flag.
    it.each([
      ['no body', null, EMPTY_REPLY],
      ['the empty text', '', EMPTY_REPLY],
      ['0', 0, EMPTY_REPLY],
      ['false', false, EMPTY_REPLY],
      ['a success', { success: true, record: { a: 1 } }, { success: true, record: { a: 1 } }],
      ['a failure', { success: false, errorText: 'No' }, { success: false, errorText: 'No' }],
      ['a bare list', [{ ID: 1 }, { ID: 2 }], { success: true, rows: [{ ID: 1 }, { ID: 2 }] }],
      ['rows without success', { rows: [], total: 0 }, { rows: [], total: 0, success: true }],
      ['anything else', { data: 'x' }, { data: 'x' }],
      ['a text', 'odd', 'odd'],
    ])('%s', (_, body, expected) => {
      expect(api.APIDecode(body)).toEqual(expected);
    });
  });

  describe('isError', () => {
    beforeEach(() => setUp());

    // Each case gives the answer, the number returned and the alerts shown. The two results are
    // independent: null and a failure without texts return 1 yet show nothing. A lone title moves
    // into the message and leaves the sub-header undefined. Server markup is escaped before it
    // reaches the sanitizer, so it survives as readable text.
    it.each([
      ['a text', 'Unexpected Error: boom', 1, [{ subHeader: undefined, message: 'Unexpected Error: boom' }]],
      ['a success', { success: true }, 0, []],
      ['an HTTP failure', { status: 503, statusText: 'Service Unavailable' }, 1, [{ subHeader: 'Error: 503', message: 'Service Unavailable' }]],
      ['a failed envelope', { success: false, errorText: 'Save Failed', errorDetails: 'Locked' }, 1, [{ subHeader: 'Save Failed', message: 'Locked' }]],
      ['a failure with only a title', { success: false, errorText: 'Save Failed' }, 1, [{ subHeader: undefined, message: 'Save Failed' }]],
      ['a failure with no texts', { success: false }, 1, []],
      ['nothing', null, 1, []],
      [
        'server markup, shown as text with its line breaks',
        { success: false, errorText: 'Failed', errorDetails: '<img src=x onerror=alert(1)>\nTry <b>again</b>' },
        1,
        [{ subHeader: 'Failed', message: '&lt;img src=x onerror=alert(1)&gt;<br>Try &lt;b&gt;again&lt;/b&gt;' }],
      ],
    ])('%s gives %s', async (_, answer, result, alerts) => {
      expect(api.isError(answer as any)).toBe(result);
      // isError returns its number at once and does not wait for displayMsg, so the alert exists
      // only after the pending promises have run.
      await settle();
      expect(rig.alerts.map(({ subHeader, message }) => ({ subHeader, message }))).toEqual(alerts);
    });
  });

  describe('sending', () => {
    beforeEach(() => setUp());

    it('posts the JSON text of the parameters to the API address and delivers the decoded answer', () => {
      const seen = watch(api.API({ Command: 'GetThings', Func: 'List', start: 0, limit: 50 }));
      const req = rig.open('GetThings')[0];
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(API_URL);
      // Compared as exact text: the keys keep the order of the params object, and no position has
      // been added to them.
      expect(req.request.body).toBe('{"Command":"GetThings","Func":"List","start":0,"limit":50}');
      req.flush([{ ID: 1 }]);
      expect(seen.answers).toEqual([{ success: true, rows: [{ ID: 1 }] }]);
      expect(seen.done).toBe(true);
    });

    it('takes the X-JWT token before the answer is delivered, and keeps the old one without it', () => {
      rig.appState.setJWT('old');
      const tokens: string[] = [];
      // Read inside the subscriber, the token shows that it was saved before delivery; saved
      // later, the first entry would be "old". The reply to B has no X-JWT header, so "new" stays.
      api.API({ Command: 'A' }).subscribe(() => tokens.push(rig.appState.getJWT()));
      rig.open('A')[0].flush({ success: true }, { headers: { 'X-JWT': 'new' } });
      api.API({ Command: 'B' }).subscribe(() => tokens.push(rig.appState.getJWT()));
      rig.open('B')[0].flush({ success: true });
      expect(tokens).toEqual(['new', 'new']);
    });

    it('stores the answer under the parameters without the position when asked to', () => {
      const params = { Command: 'GetList', _lat: 1, _lng: 2, Q: 'x' };
      watch(api.API(params, true));
      rig.open('GetList')[0].flush({ success: false, errorText: 'No' });
      // The position is deleted before storing, because an offline read asks with params to which
      // none was added. The failed answer is stored too: caching does not look at success.
      expect(rig.cache.stored).toEqual([[{ Command: 'GetList', Q: 'x' }, { success: false, errorText: 'No' }]]);
    });

    it('sends a body made beforehand as it was made, with the position of its making', async () => {
      const position = vi.spyOn(rig.appState, 'applyPosition').mockImplementation((p) => Object.assign(p, { _lat: 1, _lng: 2 }));
      const made = api.requestBody({ Command: 'TW_UploadChanges', Records: [{ ID: 1, Data: { Note: 'é' } }] });
      // From here the position would be 3 and 4. Were it applied again on sending, these numbers
      // would show in the body in place of 1 and 2.
      position.mockImplementation((p) => Object.assign(p, { _lat: 3, _lng: 4 }));
      const seen = watch(api.API(made));
      // Matched by identity, which proves that the prepared object itself is posted and not turned
      // into text again.
      const [req] = rig.http.match((r) => r.body === made);
      expect(await (req.request.body as Blob).text()).toBe('{"Command":"TW_UploadChanges","Records":[{"ID":1,"Data":{"Note":"é"}}],"_lat":1,"_lng":2}');
      // A Blob lower-cases its type, hence utf-8 here although RequestBody is made with UTF-8.
      expect(req.request.detectContentTypeHeader()).toBe('text/plain;charset=utf-8');
      req.flush({ success: true, rows: [] });
      expect(seen.answers).toEqual([{ success: true, rows: [] }]);
    });

    it('never writes a password, new password, reset key or code into its log line', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      watch(api.API({ Command: 'Authenticate', UserID: 'u', Password: 'pw-1', NewPassword: 'pw-2', VerifyPassword: 'pw-2', ResetKey: 'rk-3', Code: '424242' }));
      const lines = JSON.stringify(log.mock.calls);
      // Proves that the log line was written at all; without it, the absence of the secrets below
      // would prove nothing.
      expect(lines).toContain('Authenticate');
      for (const secret of ['pw-1', 'pw-2', 'rk-3', '424242']) expect(lines).not.toContain(secret);
      rig.open('Authenticate')[0].flush({ success: true });
    });
  });

  describe('failures', () => {
    beforeEach(() => setUp());

    it('repeats a request that got no reply after 800 ms, up to three attempts', async () => {
      vi.useFakeTimers();
      const seen = watch(api.API({ Command: 'Flaky' }));
      rig.open('Flaky')[0].error(new ProgressEvent('error'), { status: 0 });
      // The first attempt fails at 0 ms and its repeat is due at 800, so at 799 nothing may be
      // open and one millisecond later the second attempt is. The third follows 800 ms after the
      // second fails. Status 0 is how the HTTP client marks a missing reply.
      await vi.advanceTimersByTimeAsync(799);
      expect(rig.open('Flaky')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      rig.open('Flaky')[0].error(new ProgressEvent('error'), { status: 0 });
      await vi.advanceTimersByTimeAsync(800);
      rig.open('Flaky')[0].flush({ success: true, rows: [] });
      expect(seen.answers).toEqual([{ success: true, rows: [] }]);
    });

    it('fails with the unexpected-error text after the third attempt without a reply', async () => {
      vi.useFakeTimers();
      const seen = watch(api.API({ Command: 'Gone' }));
      for (let attempt = 0; attempt < 3; attempt++) {
        rig.open('Gone')[0].error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
        // The wait also runs after the third failure, so a fourth attempt would be open by the
        // check below. Two repeats after the first request make the three attempts.
        await vi.advanceTimersByTimeAsync(800);
      }
      expect(rig.open('Gone')).toHaveLength(0);
      expect(seen.errors).toEqual(['Unexpected Error: No answer from the server. Please check the network connection.']);
    });

    it('does not repeat a 500', async () => {
      vi.useFakeTimers();
      const seen = watch(api.API({ Command: 'Broken' }));
      rig.open('Broken')[0].flush({ success: false }, { status: 500, statusText: 'Server Error' });
      // Longer than both repeat waits together, 1600 ms, so a repeated request would have appeared
      // by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(rig.open('Broken')).toHaveLength(0);
      // The alert names no internal address.
      expect(seen.errors).toEqual(['Unexpected Error: The server answered 500 Server Error.']);
    });

    it('shows "Server Error" for a reply that is not JSON and answers with it', async () => {
      const seen = watch(api.API({ Command: 'Garbled' }));
      // The HTTP client reports a body it cannot parse as a failure with a success status.
      rig.open('Garbled')[0].error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      await settle();
      // For a success status the client words the failure as one during parsing, by which
      // handleError knows it and gives an answer in place of an error. That answer has no
      // errorText, so a page passing it to isError gets 1 without a second alert.
      expect(seen.answers).toEqual([{ success: false, error: 'Server Error' }]);
      expect(rig.alerts.map((a) => a.message)).toEqual(['Server Error. Please try again later.']);
    });

    it('raises AuthRequired for a 401 and ends without an answer', () => {
      const events = TestBed.inject(Events);
      const required = vi.fn();
      events.on('AuthRequired', required);
      const seen = watch(api.handleError({ status: 401, message: 'refused' }));
      expect(required).toHaveBeenCalledWith(null);
      // The stream completes with neither answer nor error. A caller that does its clean-up only
      // on those two would miss this ending.
      expect(seen).toEqual({ answers: [], errors: [], done: true });
    });

    // The text is taken from message, then errorDetails, then statusText, and last "Unknown
    // error". A text that already begins with "Unexpected Error: " is passed on as it is, so the
    // prefix is not doubled.
    it.each([
      ['a failure without a message', { status: 400, errorDetails: 'Invalid Token' }, 'Unexpected Error: Invalid Token'],
      ['a text already made for a page', 'Unexpected Error: lost', 'Unexpected Error: lost'],
      ['an empty failure', {}, 'Unexpected Error: Unknown error'],
    ])('handleError of %s fails with %s', (_, failure, text) => {
      expect(watch(api.handleError(failure)).errors).toEqual([text]);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => setUp('ios'));

    it('answers from the response cache in offline mode without sending', async () => {
      await rig.appState.setOfflineMode(true);
      const seen = watch(api.API({ Command: 'GetList', Q: 1 }));
      // The cached answer arrives through a promise, after the store has been loaded if need be,
      // so it is not there right after subscribing.
      await settle();
      expect(seen.answers).toEqual([{ success: true, rows: ['cached'] }]);
      expect(rig.cache.asked).toEqual([{ Command: 'GetList', Q: 1 }]);
      // Fails if a request is still open, which shows that the cache answered in place of the
      // server.
      rig.http.verify();
    });

    it('answers "Network unavailable" when the web view is offline', () => {
      rig.device.online = false;
      const seen = watch(api.API({ Command: 'GetList' }));
      // No settling is needed: this answer is made on the spot. It arrives as a failed envelope
      // and not as a stream error, so pages handle it through isError.
      expect(seen.answers).toEqual([
        { success: false, errorText: 'Network unavailable', errorDetails: 'Network unavailable! Please try again later when online.' },
      ]);
      rig.http.verify();
    });
  });

  it('in a desktop browser sends even in offline mode', async () => {
    await setUp();
    // Offline mode is looked at only on a native device. Here the flag is set but the service goes
    // straight to sending.
    await rig.appState.setOfflineMode(true);
    watch(api.API({ Command: 'GetList' }));
    expect(rig.open('GetList')).toHaveLength(1);
  });

  describe('authenticate', () => {
    beforeEach(async () => {
      await setUp();
      // Saved after setUp, since each setUp brings a new state. The mixed case matters: the
      // sign-in below is expected to send the user in lower case.
      await rig.appState.saveAccount('Ann@Example.org', 'stored-pw', 'localhost', '');
      rig.appState.set('deviceInfo', 'desktop ');
    });

    it('silently signs in with the stored account and sends no L2FA', () => {
      watch(api.authenticate('', '', '-1'));
      const params = JSON.parse(rig.open('Authenticate')[0].request.body);
      // Empty user and password fall back to the stored account. The whole object is compared, so
      // an L2FA key, left out for the code "-1", would fail the test.
      expect(params).toEqual({
        Command: 'Authenticate',
        UserID: 'ann@example.org',
        Password: 'stored-pw',
        DB: '',
        TZName: 'Europe/Berlin',
        PushRegistrationID: '',
        TZOffset: -60,
        Device: 'desktop ',
        Code: '-1',
      });
    });

    it('sends the given user, password and code with L2FA', async () => {
      await rig.appState.setLocal('L2FA', '1700000000');
      watch(api.authenticate('bob@example.org', 'typed', '123456'));
      const params = JSON.parse(rig.open('Authenticate')[0].request.body);
      expect(params).toMatchObject({ UserID: 'bob@example.org', Password: 'typed', Code: '123456', L2FA: '1700000000' });
    });

    it('sends an empty L2FA when none is stored', () => {
      watch(api.authenticate('bob@example.org', 'typed', ''));
      // An empty code is not "-1", so the key is still sent, as an empty text when nothing is
      // stored.
      expect(JSON.parse(rig.open('Authenticate')[0].request.body).L2FA).toBe('');
    });
  });

  describe('dialogs', () => {
    beforeEach(() => setUp());

    it('displayMsg shows nothing and gives null when both texts are empty', async () => {
      expect(await api.displayMsg('', '')).toBeNull();
      expect(rig.alerts).toEqual([]);
    });

    it('unSavedChanges asks with Cancel and Yes and answers by the button', async () => {
      const answers: boolean[] = [];
      // Subscribing opens the dialog; the stream stays silent until a button's handler runs.
      api.unSavedChanges().subscribe((a) => answers.push(a));
      await settle();
      const alert = rig.alerts[0] as any;
      expect(alert).toMatchObject({ cssClass: 'tw-confirm', subHeader: 'Unsaved Changes', message: 'You have unsaved changes. Dismiss all your changes?' });
      expect(alert.buttons.map((b: any) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['Yes', undefined]]);
      // Calling the handler stands in for a tap on Yes. It delivers true and completes at once, so
      // the answer can be checked without waiting; Cancel would deliver false.
      alert.buttons[1].handler();
      expect(answers).toEqual([true]);
    });

    it('isOnline asks for a connection only when told to', async () => {
      rig.network.set(false);
      expect(await api.isOnline()).toBe(false);
      expect(rig.alerts).toEqual([]);
      expect(await api.isOnline(true)).toBe(false);
      // isOnline gives its result without waiting for the alert it opens, so the alert needs this
      // extra turn.
      await settle();
      expect(rig.alerts[0]).toMatchObject({ subHeader: 'Online required', message: 'You must be online for this function. Try again later when online.' });
    });

    it('showToast shows a secondary toast for 3000 ms and gives false', () => {
      // The return value is a constant false and says nothing about whether the toast was shown.
      expect(api.showToast('Saved')).toBe(false);
      expect(rig.toasts).toEqual([['Saved', 'secondary', 3000]]);
    });

    it('showToast shows server text as text, line breaks kept', () => {
      api.showToast('Address set to <a href="https://x.example">1 Main St</a>\n<img src=x>');
      // Quotes are escaped along with the angle brackets, and the line break becomes the one real
      // element in the text.
      expect(rig.toasts[0][0]).toBe('Address set to &lt;a href=&quot;https://x.example&quot;&gt;1 Main St&lt;/a&gt;<br>&lt;img src=x&gt;');
    });
  });
});
