/*
 * Follows requests from ApiService or HttpClient through the interceptor to a fake backend. The
 * usual renewal path is: a request is flushed with a refusal, an Authenticate request appears, the
 * test answers it with a token in the X-JWT header, waits with settle(), and then finds the
 * original command sent again. Other tests break that path at one point, or check which hosts get
 * the headers. The timeout tests use shortened limits and a fake clock instead of waiting.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Events } from '../events/events';
import { ApiService } from './api.service';
import { ApiResponse, UPLOAD_REQUEST } from './api-types';
import { AuthInterceptor } from './auth.interceptor';
import { PipelineRig, pipelineRig, settle } from './testing/pipeline-rig';

/**
 * Gathers all that a stream does into one object, so a test can compare the whole outcome at once.
 * Empty lists with done true mean that the stream completed without giving an answer or an error.
 */
function watch(stream: Observable<ApiResponse>) {
  const seen = { answers: [] as ApiResponse[], errors: [] as unknown[], done: false };
  stream.subscribe({ next: (a) => seen.answers.push(a), error: (e) => seen.errors.push(e), complete: () => (seen.done = true) });
  return seen;
}

const refuse = { status: 401, statusText: 'Unauthorized' };
/**
 * A sign-in reply carrying this record counts as signed in; a bare { success: true } does not, as
 * a later test shows.
 */
const SIGNED_IN = { CUser: { ID: 1 } };

describe('AuthInterceptor', () => {
  let rig: PipelineRig;
  let api: ApiService;
  let authRequired: ReturnType<typeof vi.fn<(data?: unknown) => void>>;

  beforeEach(async () => {
    rig = await pipelineRig();
    // The interceptor compares each request's origin with the current server's, so without a
    // server no request here would get headers or a renewal. The account stored next supplies the
    // credentials of the silent sign-in.
    rig.appState.setServer('eu.example.org');
    await rig.appState.saveAccount('ann@example.org', 'stored-pw', 'eu.example.org', '');
    api = TestBed.inject(ApiService);
    authRequired = vi.fn<(data?: unknown) => void>();
    TestBed.inject(Events).on('AuthRequired', authRequired);
  });

  describe('headers', () => {
    it('gives a request to the current server the three headers, with "bearer" alone before sign-in', () => {
      const http = TestBed.inject(HttpClient);
      // Sent before any token is set. Headers are taken from the state at the moment of sending,
      // so the later setJWT does not reach this request.
      http.get('https://eu.example.org/preview_pic?FullSite=1').subscribe();
      rig.appState.setJWT('tok-1');
      // Port 443 is the default for https and URL.origin leaves it out, so this address has the
      // same origin as the one without a port.
      http.get('https://eu.example.org:443/show_attachment.php?Type=x').subscribe();
      const [before, after] = rig.http.match(() => true);
      expect(before.request.headers.get('Authorization')).toBe('bearer');
      expect(after.request.headers.get('Authorization')).toBe('bearer tok-1');
      expect(after.request.headers.get('X-AppName')).toBe('Tarnwick 3.2.7');
      expect(after.request.headers.get('X-AppInstanceId')).toMatch(/^\d+$/);
    });

    it.each([
      'https://api.ipgeo.example/check?access_key=x',
      'https://evil.example/steal?host=eu.example.org',
      'https://eu.example.org.evil.example/',
      'http://eu.example.org/',
      'https://eu.example.org:8443/',
      'https://user@evil.example/eu.example.org/',
    ])('gives %s none of the headers', (url) => {
      // A token is held, so a missing header can only come from the origin check. The addresses
      // carry the server's name in the query, as the start of a longer host name or in the path,
      // or differ in just the scheme or the port.
      rig.appState.setJWT('tok-1');
      TestBed.inject(HttpClient).get(url).subscribe({ error: () => {} });
      const req = rig.http.expectOne(url);
      for (const name of ['Authorization', 'X-AppName', 'X-AppInstanceId']) expect(req.request.headers.has(name)).toBe(false);
    });

    it('starts no renewal for a 401 from another host', () => {
      const errors: unknown[] = [];
      TestBed.inject(HttpClient).get('https://api.ipgeo.example/check').subscribe({ error: (e) => errors.push(e) });
      rig.http.expectOne('https://api.ipgeo.example/check').flush(null, refuse);
      // The refusal goes straight to the caller, since handle401Error is reached only for requests
      // to the current server.
      expect(rig.open('Authenticate')).toHaveLength(0);
      expect(errors).toHaveLength(1);
    });
  });

  describe('renewal', () => {
    it('serves three requests refused at once with one silent sign-in, repeating each once with the new token', async () => {
      rig.appState.setJWT('expired');
      const seen = ['One', 'Two', 'Three'].map((c) => watch(api.API({ Command: c })));
      // All three refusals arrive before the sign-in is answered. The first sets isRefreshingToken
      // and starts the renewal; the other two find it set and wait for the renewal's outcome.
      for (const c of ['One', 'Two', 'Three']) rig.open(c)[0].flush(null, refuse);

      const signIns = rig.open('Authenticate');
      expect(signIns).toHaveLength(1);
      // The interceptor calls authenticate with an empty user and password, so the values seen
      // here come from the stored account. The code "-1" is the one refreshToken passes.
      expect(JSON.parse(signIns[0].request.body)).toMatchObject({ UserID: 'ann@example.org', Password: 'stored-pw', Code: '-1' });
      signIns[0].flush({ success: true, record: { CurrentDB: 'DEMO', CUser: { ID: 1 } } }, { headers: { 'X-JWT': 'fresh' } });
      // The token is handed on only after the asynchronous initAppState has finished, so the
      // repeats are not there until pending work has run.
      await settle();

      for (const c of ['One', 'Two', 'Three']) {
        const repeats = rig.open(c);
        expect(repeats).toHaveLength(1);
        expect(repeats[0].request.headers.get('Authorization')).toBe('bearer fresh');
        repeats[0].flush({ success: true, text: c });
      }
      expect(seen.map((s) => s.answers[0]?.text)).toEqual(['One', 'Two', 'Three']);
      expect(rig.appState.get('CurrentDB')).toBe('DEMO');
      // A flag left true would make the next refused request wait on a renewal that is no longer
      // running.
      expect(TestBed.inject(AuthInterceptor).isRefreshingToken).toBe(false);
      expect(authRequired).not.toHaveBeenCalled();
    });

    it('treats a 400 like a 401', async () => {
      const seen = watch(api.API({ Command: 'One' }));
      // The interceptor takes both statuses as a refusal of the token; other failures pass through
      // without a renewal.
      rig.open('One')[0].flush(null, { status: 400, statusText: 'Bad Request' });
      rig.open('Authenticate')[0].flush({ success: true, record: SIGNED_IN }, { headers: { 'X-JWT': 'fresh' } });
      await settle();
      rig.open('One')[0].flush({ success: true });
      expect(seen.answers).toEqual([{ success: true }]);
    });

    it('does not renew a second time when the repeated request is refused again: AuthRequired, no answer', async () => {
      const seen = watch(api.API({ Command: 'One' }));
      rig.open('One')[0].flush(null, refuse);
      rig.open('Authenticate')[0].flush({ success: true, record: SIGNED_IN }, { headers: { 'X-JWT': 'fresh' } });
      await settle();
      // The repeat goes out through send() and not through intercept(), so this second 401 is
      // passed on instead of opening another renewal. Without that, a server that keeps refusing
      // would cause an endless loop.
      rig.open('One')[0].flush(null, refuse);
      await settle();
      expect(rig.open('Authenticate')).toHaveLength(0);
      expect(authRequired).toHaveBeenCalledTimes(1);
      expect(seen).toEqual({ answers: [], errors: [], done: true });
    });

    it('fails with "Invalid Token" when the sign-in answers without a token and none is held', async () => {
      const seen = watch(api.API({ Command: 'One' }));
      rig.open('One')[0].flush(null, refuse);
      // There is a valid record but no X-JWT header, and no token was held before. The renewal
      // therefore ends with an empty token, which becomes the "Invalid Token" error instead of a
      // repeat.
      rig.open('Authenticate')[0].flush({ success: true, record: SIGNED_IN });
      await settle();
      expect(seen.errors).toEqual(['Unexpected Error: Invalid Token']);
      expect(rig.open('One')).toHaveLength(0);
    });

    it('raises AuthRequired without an answer when the stored account is refused', async () => {
      const seen = watch(api.API({ Command: 'One' }));
      rig.open('One')[0].flush(null, refuse);
      // A reply without a signed-in record, for an account that does not use single sign-on, is
      // turned into an error with status 401 by refreshToken.
      rig.open('Authenticate')[0].flush({ success: false, errorText: 'Login Failed' });
      await settle();
      expect(authRequired).toHaveBeenCalledTimes(1);
      expect(seen).toEqual({ answers: [], errors: [], done: true });
    });

    it('ends at once when the silent sign-in itself is refused, and releases the waiting requests', async () => {
      const first = watch(api.API({ Command: 'One' }));
      const second = watch(api.API({ Command: 'Two' }));
      rig.open('One')[0].flush(null, refuse);
      rig.open('Two')[0].flush(null, refuse);
      // The sign-in passes through the same interceptor, but its TOKEN_RENEWAL mark keeps its
      // refusal out of handle401Error. Without the mark it would wait for the renewal that it is
      // itself carrying out.
      rig.open('Authenticate')[0].flush(null, refuse);
      await settle();
      expect(rig.open('Authenticate')).toHaveLength(0);
      expect(first).toEqual({ answers: [], errors: [], done: true });
      // The waiting request is released by the empty outcome and fails with its own 401, so it
      // ends the same way as the request that started the renewal.
      expect(second).toEqual({ answers: [], errors: [], done: true });
      expect(TestBed.inject(AuthInterceptor).isRefreshingToken).toBe(false);
    });

    it('repeats with the current token a request refused for a token replaced since it was sent: no second sign-in', async () => {
      rig.appState.setJWT('expired');
      // Both requests leave with the token "expired", and intercept remembers that token for each
      // until its answer comes.
      const early = watch(api.API({ Command: 'One' }));
      const late = watch(api.API({ Command: 'Two' }));
      rig.open('One')[0].flush(null, refuse);
      rig.open('Authenticate')[0].flush({ success: true, record: SIGNED_IN }, { headers: { 'X-JWT': 'fresh' } });
      await settle();
      rig.open('One')[0].flush({ success: true, text: 'One' });
      // The second refusal arrives after the renewal ended, for the old token.
      rig.open('Two')[0].flush(null, refuse);
      await settle();
      // The token now held is "fresh" while the request was sent with "expired", so handle401Error
      // sends it through intercept again instead of signing in.
      expect(rig.open('Authenticate')).toHaveLength(0);
      const repeat = rig.open('Two');
      expect(repeat.map((r) => r.request.headers.get('Authorization'))).toEqual(['bearer fresh']);
      repeat[0].flush({ success: true, text: 'Two' });
      expect([early.answers[0]?.text, late.answers[0]?.text]).toEqual(['One', 'Two']);
    });

    it.each([
      ['an empty list', []],
      ['a success alone', { success: true }],
    ])('takes a renewal answered with %s as refused: AuthRequired, no answer', async (_, reply) => {
      const seen = watch(api.API({ Command: 'One' }));
      rig.open('One')[0].flush(null, refuse);
      // The token header alone does not make a renewal succeed: without a signed-in record in the
      // body, the refused request is not repeated.
      rig.open('Authenticate')[0].flush(reply, { headers: { 'X-JWT': 'junk' } });
      await settle();
      expect(rig.open('One')).toHaveLength(0);
      expect(authRequired).toHaveBeenCalledTimes(1);
      expect(seen).toEqual({ answers: [], errors: [], done: true });
    });

    it('lets a later refusal start a new renewal after one failed', async () => {
      watch(api.API({ Command: 'One' }));
      rig.open('One')[0].flush(null, refuse);
      rig.open('Authenticate')[0].flush({ success: true, record: SIGNED_IN });
      await settle();
      watch(api.API({ Command: 'Two' }));
      rig.open('Two')[0].flush(null, refuse);
      // The failed renewal cleared isRefreshingToken and left no token, so this refusal neither
      // waits nor repeats, but signs in afresh.
      expect(rig.open('Authenticate')).toHaveLength(1);
    });
  });
});

describe('AuthInterceptor timeouts', () => {
  let rig: PipelineRig;
  let api: ApiService;

  beforeEach(async () => {
    rig = await pipelineRig();
    rig.appState.setServer('eu.example.org');
    await rig.appState.saveAccount('ann@example.org', 'stored-pw', 'eu.example.org', '');
    api = TestBed.inject(ApiService);
    const auth = TestBed.inject(AuthInterceptor);
    // The limits are read at each send, so changing them on the shared instance affects the
    // requests that follow.
    auth.timeoutMs = 1000;
    auth.uploadTimeoutMs = 5000;
    // Installed after the awaited set-up, so the fake clock governs only what the tests themselves
    // start.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('fails a request without an answer in time, once, without sending it again', async () => {
    const seen = watch(api.API({ Command: 'One' }));
    // One millisecond short of the limit nothing may have failed; the next step reaches exactly
    // 1000.
    vi.advanceTimersByTime(999);
    expect(seen.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    // Two more limits' worth of time would bring out a second attempt or a repeated error.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.errors).toHaveLength(1);
    expect(String(seen.errors[0])).toMatch(/^Unexpected Error: /);
    // The timeout unsubscribes from the request, which cancels it in the fake backend. Cancelled
    // ones are filtered out, so what is counted would be a new attempt.
    expect(rig.http.match(() => true).filter((r) => !r.cancelled)).toHaveLength(0);
  });

  it('gives an upload the longer time', async () => {
    const seen = watch(api.API({ Command: 'UploadFile' }, false, new HttpContext().set(UPLOAD_REQUEST, true)));
    // This is well past the ordinary limit of 1000 and just below the upload limit of 5000, so an
    // answer still gets through only if the UPLOAD_REQUEST mark was honoured.
    vi.advanceTimersByTime(4999);
    rig.open('UploadFile')[0].flush({ success: true });
    expect(seen.answers).toEqual([{ success: true }]);
  });

  it('releases the requests waiting on a renewal whose sign-in never answers, with their refusal', async () => {
    const authRequired = vi.fn();
    TestBed.inject(Events).on('AuthRequired', authRequired);
    const first = watch(api.API({ Command: 'One' }));
    const second = watch(api.API({ Command: 'Two' }));
    rig.open('One')[0].flush(null, refuse);
    rig.open('Two')[0].flush(null, refuse);
    expect(rig.open('Authenticate')).toHaveLength(1);
    // The clock running here is the sign-in's own, as the two commands were already answered with
    // a refusal. Its timeout has status 0, so the first caller sees an error, while the second
    // falls back on its 401, completes and raises AuthRequired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.errors).toHaveLength(1);
    expect(second).toEqual({ answers: [], errors: [], done: true });
    expect(authRequired).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AuthInterceptor).isRefreshingToken).toBe(false);
  });
});

describe('AuthInterceptor on an Android phone with the developer host', () => {
  it('sends the headers to the emulator alias of the developer machine', async () => {
    const rig = await pipelineRig('android');
    rig.appState.setServer('10.0.2.2');
    rig.appState.setJWT('tok');
    // Origins are compared exactly, so the token appears only if the state turns this server name
    // into http with port 8100.
    TestBed.inject(HttpClient).get('http://10.0.2.2:8100/QW/preview_pic').subscribe();
    expect(rig.http.expectOne('http://10.0.2.2:8100/QW/preview_pic').request.headers.get('Authorization')).toBe('bearer tok');
  });
});
