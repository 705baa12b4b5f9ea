/*
 * Checks with a stub engine that `LazySQLite` shares one load between calls and forgets a failed
 * one.
 */
import { LazySQLite } from './sqlite-provider';
import { SQLite } from './sqlite';

describe('LazySQLite', () => {
  it('loads the engine once for every call, and again after a failed download', async () => {
    const engine = { initialize: vi.fn(async () => undefined), isConnection: vi.fn(async () => true) } as unknown as SQLite;
    const load = vi.fn<() => Promise<SQLite>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(engine);
    const sqlite = new LazySQLite(load);
    await expect(sqlite.initialize()).rejects.toThrow('offline');

    await Promise.all([sqlite.initialize(), sqlite.isConnection('Offline.db', false)]);
    expect(await sqlite.isConnection('Offline.db', true)).toBe(true);
    // One load failed, the second served both simultaneous calls and the later one; a load per
    // call would give four.
    expect(load).toHaveBeenCalledTimes(2);
    expect(engine.isConnection).toHaveBeenCalledWith('Offline.db', true);
  });
});
