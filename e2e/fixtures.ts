import { test as base, expect, APIRequestContext } from '@playwright/test';

/** Talks to the test back office's control switches. */
export class Backoffice {
  constructor(private readonly request: APIRequestContext) {}
  reset() {
    return this.request.post('/__backoffice/reset');
  }
  fault(spec: { command?: string; mode: 'noreply' | 'status' | 'garbage' | 'empty' | 'delay' | 'replylost'; status?: number; delayMs?: number; times?: number }) {
    return this.request.post('/__backoffice/fault', { data: spec });
  }
  clearFaults() {
    return this.request.post('/__backoffice/fault', { data: { clear: true } });
  }
  settings(values: Record<string, unknown>) {
    return this.request.post('/__backoffice/settings', { data: values });
  }
  async received(): Promise<{ command: string; func: string | null; headers: Record<string, string | null>; params: Record<string, unknown> }[]> {
    return (await this.request.get('/__backoffice/received')).json();
  }
}

/** Every journey fails on any console error or uncaught exception in the page. */
export const test = base.extend<{ backoffice: Backoffice; consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      // The console names no address for a failed load; record it beside the error.
      page.on('response', (res) => {
        if (res.status() >= 400) errors.push(`(${res.status()} ${res.request().method()} ${new URL(res.url()).pathname})`);
      });
      await use(errors);
      expect(errors, 'console errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Every journey starts from the seeded back office, whether it asks for the switches or not: a journey
  // that only signs in would otherwise meet the settings or faults an earlier one left behind.
  backoffice: [
    async ({ request }, use) => {
      const bo = new Backoffice(request);
      await bo.reset();
      await use(bo);
    },
    { auto: true },
  ],
});

export { expect };
