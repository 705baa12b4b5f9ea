// A test back office on a free loopback port for the length of one test file.
import { before, after } from 'node:test';
import { createBackoffice } from './server.mjs';

/** Starts a back office before the file's tests and stops it after; fields fill in once started. */
export function useBackoffice(options = {}) {
  const ctx = { bo: null, base: '' };
  before(async () => {
    ctx.bo = createBackoffice(options);
    await new Promise((r) => ctx.bo.server.listen(0, '127.0.0.1', r));
    ctx.base = `http://127.0.0.1:${ctx.bo.server.address().port}`;
  });
  after(() => ctx.bo.server.close());
  return ctx;
}
