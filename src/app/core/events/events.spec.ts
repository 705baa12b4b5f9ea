/*
 * Checks the order, matching and lifetime rules of the event bus. Each test builds its own bus, so
 * no handler outlives its test.
 */
import { Events, EventSubscription } from './events';

describe('Events', () => {
  let events: Events;
  beforeEach(() => (events = new Events()));

  it('delivers in subscription order, inner events first, before emit returns', () => {
    const seen: string[] = [];
    events.on('A', (d) => {
      seen.push('a1:' + d);
      // The nested emit runs to its end here, so "b:inner" is recorded before "a1 end" and before
      // the second handler of A sees the outer event.
      events.emit('B', 'inner');
      seen.push('a1 end');
    });
    events.on('A', (d) => seen.push('a2:' + d));
    events.on('B', (d) => seen.push('b:' + d));
    events.emit('A', 'x');
    seen.push('after');
    expect(seen).toEqual(['a1:x', 'b:inner', 'a1 end', 'a2:x', 'after']);
  });

  it('keeps no history and matches names case-sensitively', () => {
    const seen: unknown[] = [];
    events.emit('ReloadStats', 1);
    events.on('ReloadStats', (d) => seen.push(d));
    events.emit('reloadstats', 2);
    events.emit('ReloadStats');
    expect(seen).toEqual([undefined]);
  });

  it('drops a list of subscriptions, twice harmlessly, and an absent list is ignored', () => {
    const list: EventSubscription[] = [];
    const seen: number[] = [];
    events.on('X', () => seen.push(1), list);
    const kept = events.on('X', () => seen.push(2));
    // Dropping a subscription does not take it off the caller's list, so the two unsub calls meet
    // one already closed and do nothing.
    list[0].unsubscribe();
    events.unsub(list);
    events.unsub(list);
    events.unsub(undefined);
    events.emit('X');
    expect(seen).toEqual([2]);
    expect(kept.closed).toBe(false);
  });

  it('lets a handler drop itself while running, and a throwing handler does not stop the others', () => {
    const seen: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const once = events.on('open_from_url_check', () => {
      seen.push('once');
      once.unsubscribe();
    });
    events.on('open_from_url_check', () => {
      throw new Error('boom');
    });
    events.on('open_from_url_check', () => seen.push('last'));
    events.emit('open_from_url_check');
    events.emit('open_from_url_check');
    expect(seen).toEqual(['once', 'last', 'last']);
    // The throwing handler stays subscribed and fails in both rounds, giving two logged errors,
    // while the first handler is gone after round one.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
