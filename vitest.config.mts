import { defineConfig } from 'vitest/config';

// The app logs failures to the console on purpose; a passing test's logs are noise, a failing
// test's logs are kept to explain it.
export default defineConfig({
  test: { silent: 'passed-only' },
});
