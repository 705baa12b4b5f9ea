/*
 * Checks the two behaviours of the lazy wrappers that are easy to break: how often the loader
 * runs, and what an upload handle does before and after the code has arrived.
 */
import { DeviceFiles, FileUpload } from './files';
import { LazyDeviceFiles, lazy } from './lazy-facilities';

describe('lazy facilities', () => {
  it('load their implementation once, on the first call, and try again after a failed download', async () => {
    const impl = { writeText: vi.fn().mockResolvedValue(undefined) };
    // The first load rejects and every later one gives `impl`, so three `get()` calls below make
    // two loads: one failed, one kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl);
    const get = lazy(load);
    expect(load).not.toHaveBeenCalled();
    expect(get.now()).toBeUndefined();

    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe(impl);
    expect(await get()).toBe(impl);
    expect(load).toHaveBeenCalledTimes(2);
    expect(get.now()).toBe(impl);
  });

  it('start an upload at once when the code is here, and abort one asked to stop while its code was loading', async () => {
    const started: { abort: ReturnType<typeof vi.fn> }[] = [];
    const files = {
      upload: vi.fn((): FileUpload => {
        const upload = { done: Promise.resolve(), abort: vi.fn() };
        started.push(upload);
        return upload;
      }),
    } as unknown as DeviceFiles;
    const lazyFiles = new LazyDeviceFiles(lazy(() => Promise.resolve(files)));

    // Nothing has called the loader yet, so `now()` is undefined and `abort` runs before any real
    // upload exists.
    const early = lazyFiles.upload({ url: 'u', filePath: 'p' } as never);
    early.abort();
    await early.done;
    expect(started[0].abort).toHaveBeenCalled();

    // The code is here now, so the implementation's own handle comes back, not a wrapper.
    const late = lazyFiles.upload({ url: 'u', filePath: 'p' } as never);
    expect(files.upload).toHaveBeenCalledTimes(2);
    expect(late).toBe(started[1]);
  });
});
