/*
 * Checks the label pipe's fallback against a stubbed state; the pipe is made in an injection
 * context because its field calls `inject`.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../state/app-state';
import { LabelPipe } from './label.pipe';

describe('LabelPipe', () => {
  it('shows the label the server set, else the key itself', () => {
    // `Zone` is present but null and `LabelTax1` is absent: the stub answers null for both.
    const state: Record<string, unknown> = { LabelLevel1: 'Campus', Zone: null };
    TestBed.configureTestingModule({
      providers: [{ provide: AppState, useValue: { get: (key: string) => state[key] ?? null } }],
    });
    const pipe = TestBed.runInInjectionContext(() => new LabelPipe());
    const cases: [string, string][] = [
      ['LabelLevel1', 'Campus'],
      ['Zone', 'Zone'],
      ['LabelTax1', 'LabelTax1'],
    ];
    for (const [key, expected] of cases) expect(pipe.transform(key), key).toBe(expected);
  });
});
