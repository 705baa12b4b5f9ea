import { environment } from '../../../environments/environment';

/** One server choice of the sign-in page: the host it selects and the text shown for it. */
export interface ServerChoice {
  value: string;
  display: string;
}

/** The region of a first start, when nothing was looked up or the country is not one of ours. */
export const DEFAULT_REGION = 'Canada';

const REGION_OF_COUNTRY: Record<string, string> = {
  UK: 'UK',
  GB: 'UK',
  CA: 'Canada',
  IT: 'EU',
  US: 'United States',
};

/**
 * The server choices in display order. The developer's own machine is offered in a desktop browser
 * and in development builds (whose settings already list it), never in a phone build for production.
 */
export function loginServers(native: boolean): ServerChoice[] {
  const servers = environment.servers.map((s) => ({ value: s.value, display: s.display }));
  if (!native && !servers.some((s) => s.value === environment.devHost)) {
    servers.push({ value: environment.devHost, display: 'localhost' });
  }
  return servers;
}

/** The region preset for a country code of the address lookup. */
export function regionForCountry(country: string | null | undefined): string {
  return (country && Object.hasOwn(REGION_OF_COUNTRY, country) && REGION_OF_COUNTRY[country]) || DEFAULT_REGION;
}

/** The host of the region preset for a country code. */
export function serverForCountry(servers: readonly ServerChoice[], country: string | null | undefined): string {
  const region = regionForCountry(country);
  const choice = servers.find((s) => s.display === region) ?? servers.find((s) => s.display === DEFAULT_REGION);
  return choice?.value ?? environment.defaultServerHost;
}
