/*
 * Checks how a country becomes a region and how a region becomes a host, using the environment's
 * own server list instead of a stub. The first test covers the lookup and its fallback, the second
 * the order of the choices and the hosts behind them.
 */
import { environment } from '../../../environments/environment';
import { baseEnvironment } from '../../../environments/environment.base';
import { loginServers, regionForCountry, serverForCountry } from './servers';

describe('server choices', () => {
  it('presets the region by the country of the address lookup', () => {
    // 'DE' and the full name 'United States' are not keys of the table, so both fall back.
    // 'toString' guards the own-key test: a plain index would find the inherited function.
    const cases: [string | null, string][] = [
      ['UK', 'UK'],
      ['GB', 'UK'],
      ['CA', 'Canada'],
      ['IT', 'EU'],
      ['US', 'United States'],
      ['DE', 'Canada'],
      ['United States', 'Canada'],
      ['', 'Canada'],
      [null, 'Canada'],
      ['toString', 'Canada'],
    ];
    for (const [country, region] of cases) expect(regionForCountry(country), String(country)).toBe(region);
  });

  it('lists the regions in display order, Canada on the default host, and the developer machine off a phone', () => {
    const regions = ['Canada', 'United States', 'UK', 'EU', 'Training', 'Staging', 'Development'];
    // Development builds list the developer machine themselves; it is offered once either way.
    expect(loginServers(false).map((s) => s.display)).toEqual([...regions, 'localhost']);
    expect(loginServers(false).at(-1)?.value).toBe(environment.devHost);
    expect(loginServers(false)[0].value).toBe(baseEnvironment.defaultServerHost);
    // 'GB' maps to 'UK', which is third in the display order, hence index 2.
    expect(serverForCountry(loginServers(false), 'GB')).toBe(loginServers(false)[2].value);
  });
});
