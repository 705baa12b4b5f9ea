/*
 * Checks how the dashboard service turns a summary reply into statistics keyed by row name, and
 * how it keeps the alert banner between calls. A helper subscribes, answers the single request as
 * the test chooses and hands back what the stream gave. Tests that call it twice rely on both
 * calls reaching the same service instance, since the banner outlives a call.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PipelineRig, pipelineRig } from '../api/testing/pipeline-rig';
import { FakeTimeZone } from '../platform/testing/fake-time-zone';
import { DashService } from './dash.service';
import { StatsAnswer } from './record-service-types';

describe('DashService', () => {
  let rig: PipelineRig;
  let dash: DashService;

  beforeEach(async () => {
    rig = await pipelineRig();
    dash = TestBed.inject(DashService);
  });

  afterEach(() => {
    try {
      rig.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Values and errors are collected apart, so a test can tell a failure delivered as a value from
  // one that ends the stream. The reply is flushed before returning, so callers can read the
  // results at once.
  function stats(reply: (r: TestRequest) => void): { seen: StatsAnswer[]; errors: unknown[]; body: string } {
    const seen: StatsAnswer[] = [];
    const errors: unknown[] = [];
    dash.getStats().subscribe({ next: (s) => seen.push(s), error: (e) => errors.push(e) });
    const [req] = rig.http.match(() => true);
    const body = req.request.body as string;
    reply(req);
    return { seen, errors, body };
  }

  const summary = {
    success: true,
    alert: '<b>Water off</b> at noon',
    rows: [
      { Name: 'SROpen', Title: 'Open Requests', Count: 4, Module: 'SR', filter: { Status: 'Open' } },
      { Name: 'PMToday', Title: 'Due Today', Count: 2, Module: 'PM', filter: {}, ThisWeekOnly: 1 },
    ],
  };

  // The body is compared as text, so key order counts. The toBe check on the row asks for the very
  // object from the reply, not a copy.
  it('posts the summary with the time-zone name and gives the rows by name', () => {
    const { seen, body } = stats((r) => r.flush(summary));
    expect(body).toBe(JSON.stringify({ Command: 'RUVivuda_GetSummary', TZName: TestBed.inject(FakeTimeZone).name() }));
    expect(Object.keys(seen[0])).toEqual(['SROpen', 'PMToday']);
    expect((seen[0] as Record<string, any>)['PMToday']).toBe(summary.rows[1]);
    expect(dash.getAlertMsg()).toBe('<b>Water off</b> at noon');
  });

  // The first call sets the banner; the second, refused or empty, must yield no statistics and
  // leave that banner standing.
  it.each([
    ['a refused summary', { success: false, errorText: 'Error', errorDetails: 'Busy' }],
    ['an empty reply', null],
  ])('%s gives an empty map and keeps the last banner', (_, reply) => {
    stats((r) => r.flush(summary));
    const { seen } = stats((r) => r.flush(reply));
    expect(Object.keys(seen[0])).toEqual([]);
    expect(dash.getAlertMsg()).toBe('<b>Water off</b> at noon');
  });

  // Unlike a refused reply, a success lacking the alert key resets the banner to an empty string.
  it('a successful summary without an alert clears the banner', () => {
    stats((r) => r.flush(summary));
    stats((r) => r.flush({ success: true, rows: [] }));
    expect(dash.getAlertMsg()).toBe('');
  });

  // A 503 must arrive as an ordinary value whose only key is _error, so subscribers need no error
  // handler for it.
  it('a failed request gives {_error} and no stream error', () => {
    const { seen, errors } = stats((r) => r.flush({}, { status: 503, statusText: 'Unavailable' }));
    expect(errors).toEqual([]);
    expect(Object.keys(seen[0])).toEqual(['_error']);
    expect(String((seen[0] as { _error: unknown })._error)).toMatch(/^Unexpected Error: /);
  });

  // Assigning to __proto__ on a plain object would go to its prototype setter and create no key of
  // its own, so the row would vanish from Object.keys. Both names must come out as own keys, in
  // row order.
  it('a row named like an object member stays an ordinary statistic', () => {
    const { seen } = stats((r) => r.flush({ success: true, rows: [{ Name: '__proto__', Count: 1 }, { Name: 'constructor', Count: 2 }] }));
    expect(Object.keys(seen[0])).toEqual(['__proto__', 'constructor']);
  });
});
