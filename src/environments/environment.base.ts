// Build settings for the production app. Values here are not secrets the app can keep:
// anything shipped in a web bundle is readable by its user.
export const baseEnvironment = {
  production: true,
  appName: 'Tarnwick',
  version: '3.2.7',
  /** Server choices of the sign-in page, in display order: the text shown and the server host. Canada is the default host. */
  servers: [
    { display: 'Canada', value: 'ca.quarrow.example' },
    { display: 'United States', value: 'us.quarrow.example' },
    { display: 'UK', value: 'uk.quarrow.example' },
    { display: 'EU', value: 'eu.quarrow.example' },
    { display: 'Training', value: 'training.quarrow.example' },
    { display: 'Staging', value: 'staging.quarrow.example' },
    { display: 'Development', value: 'development.quarrow.example' },
  ] as { display: string; value: string }[],
  /** The IP-geolocation service that preselects the sign-in region; its `check` operation is asked. Empty: no lookup. */
  ipGeoUrl: '',
  /** That service's access key (32 hex digits), given by the build, never written in the code. */
  ipGeoKey: '',
  /** Fixed text the local key material is derived from. Changing it makes stored passwords unreadable. */
  cryptoText: 'Tw7#qLr2!vX9pK4mZs',
  /** The server host used until an account or a state record names another. */
  defaultServerHost: 'ca.quarrow.example',
  /** The developer host: the test back office on the developer's machine. */
  devHost: 'localhost',
  /** Where a phone build finds the developer host; a desktop browser uses the page's own origin. */
  devServerUrl: 'http://localhost:8100/QW/',
  /** Address by which the Android emulator reaches the developer's machine. */
  emulatorHostAlias: '10.0.2.2',
  /** How long a request may wait for its answer before it fails (ms). */
  requestTimeoutMs: 60_000,
  /** The same for a request that carries a file. */
  uploadTimeoutMs: 300_000,
  /** Map service keys per platform (the browser uses the iOS key). */
  mapKeys: { android: '', ios: '' },
};
