import { readFileSync } from 'node:fs';
import { baseEnvironment } from './environment.base';

describe('the page\'s content policy', () => {
  const page = readFileSync(process.cwd() + '/src/index.html', 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
  const directive = (name: string) => policy.split(';').map((d) => d.trim().split(/\s+/)).find(([n]) => n === name)?.slice(1) ?? [];

  it.each(['connect-src', 'img-src'])('%s lets the app reach every server of the sign-in page', (name) => {
    const allowed = directive(name);
    expect(baseEnvironment.servers.map((s) => s.value).filter((host) => !allowed.includes('https://' + host))).toEqual([]);
  });

  it('runs scripts of the app only, and no inline script', () => {
    expect(directive('script-src').filter((s) => s !== "'wasm-unsafe-eval'")).toEqual(["'self'"]);
  });
});
