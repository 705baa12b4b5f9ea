import { baseEnvironment } from './environment.base';

// Development builds add a "localhost" server choice that points at the test back office.
export const environment: typeof baseEnvironment = {
  ...baseEnvironment,
  production: false,
  servers: [...baseEnvironment.servers, { name: 'localhost', host: 'localhost:8100' }],
  serverScheme: 'http',
};
