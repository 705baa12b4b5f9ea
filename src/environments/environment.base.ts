// Build settings for the production app. Values here are not secrets the app can keep:
// anything shipped in a web bundle is readable by its user.
export const baseEnvironment = {
  production: true,
  appName: 'Tarnwick',
  version: '3.2.7',
  /** Server choices of the sign-in page, in display order. */
  servers: [
    { name: 'US', host: 'us.quarrow.example' },
    { name: 'CA', host: 'ca.quarrow.example' },
    { name: 'EU', host: 'eu.quarrow.example' },
    { name: 'UK', host: 'uk.quarrow.example' },
    { name: 'AU', host: 'au.quarrow.example' },
  ] as { name: string; host: string }[],
  /** Scheme used for every server host; the test back office is plain http. */
  serverScheme: 'https',
  ipGeoUrl: '',
  ipGeoKey: '',
  /** Fixed text the local key material is derived from. */
  cryptoText: '',
};
