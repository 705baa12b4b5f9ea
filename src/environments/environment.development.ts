import { baseEnvironment } from './environment.base';

// Development builds add a "localhost" server choice that points at the test back office.
export const environment: typeof baseEnvironment = {
  ...baseEnvironment,
  production: false,
  servers: [...baseEnvironment.servers, { display: 'localhost', value: baseEnvironment.devHost }],
  // A fresh install of a development build talks to the test back office until another server is chosen.
  defaultServerHost: baseEnvironment.devHost,
  // The test back office stands in for the country lookup (same origin as the app it serves); it needs no key.
  ipGeoUrl: '/__backoffice/geo',
};
