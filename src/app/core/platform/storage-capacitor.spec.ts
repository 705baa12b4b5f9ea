/*
 * Checks, against the real plugin in a browser, where values land and how missing, removed and
 * empty ones read back.
 */
import { CapacitorKeyValueStorage } from './storage-capacitor';

describe('CapacitorKeyValueStorage in a browser', () => {
  const storage = new CapacitorKeyValueStorage();
  // localStorage outlives a single test, so leftovers could change the next one's result.
  beforeEach(() => localStorage.clear());

  it('keeps each key in localStorage under the "CapacitorStorage." prefix and reads it back', async () => {
    await storage.set('LocalState', '{"a":1}');
    expect(localStorage.getItem('CapacitorStorage.LocalState')).toBe('{"a":1}');
    expect(await storage.get('LocalState')).toBe('{"a":1}');
  });

  it('gives null for a missing or removed key, and the empty text as it was stored', async () => {
    expect(await storage.get('never')).toBeNull();
    await storage.set('gone', 'x');
    await storage.remove('gone');
    expect(await storage.get('gone')).toBeNull();
    // Empty text is falsy, so a truthiness check on the read value would confuse it with a missing
    // key.
    await storage.set('empty', '');
    expect(await storage.get('empty')).toBe('');
  });
});
