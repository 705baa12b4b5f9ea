/*
 * Renders ProgressChunkBar through TestBed and compares the classes of its segments, first after
 * setting inputs and again after changing them.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressChunkBar } from './progress-chunk-bar';

function bar(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(ProgressChunkBar);
  const set = (values: Record<string, unknown>) => {
    // `setInput` marks the OnPush component for checking, so the following `detectChanges` redraws
    // it.
    for (const [key, value] of Object.entries(values)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  };
  set(inputs);
  // Drops the shared 'chunk' class and sorts the rest, so the result does not depend on class
  // order.
  const segments = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.chunk')].map((s) => [...s.classList].filter((c) => c !== 'chunk').sort().join(' ') || 'empty');
  return { set, segments };
}

describe('ProgressChunkBar', () => {
  it('fills the first segments with the given class and redraws when total changes', () => {
    const b = bar({ total: 5, progress: 2, colorClass: 'red' });
    expect(b.segments()).toEqual(['filled red', 'filled red', 'empty', 'empty', 'empty']);
    // `progress` keeps its 2, so five of the seven segments are empty.
    b.set({ total: 7, colorClass: '' });
    expect(b.segments()).toEqual(['complete filled', 'complete filled', ...Array(5).fill('empty')]);
  });

  it.each([
    [{ total: 0, progress: 3 }, []],
    [{ total: 2, progress: 9 }, ['complete filled', 'complete filled']],
  ])('%o', (inputs, segments) => {
    expect(bar(inputs).segments()).toEqual(segments);
  });
});
