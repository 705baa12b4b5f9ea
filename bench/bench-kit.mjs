// What the benchmarks share: the test back office on loopback, Debian's Chromium, and their medians.
import { chromium } from '@playwright/test';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Chromium without the background work (updates, sync, QUIC) that would fall into the measured windows. */
export const launchQuietChromium = (extraArgs = []) =>
  chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });

/** Starts a test back office's server on 127.0.0.1. */
export const listenOn = (server, port) => new Promise((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));

/** The middle value (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The value after `--name` on the command line, else the fallback. */
export function argument(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

/** The port from `--port`, else BENCH_PORT, else the benchmark's own. */
export const benchPort = (fallback) => Number(argument('port', process.env.BENCH_PORT || fallback));
