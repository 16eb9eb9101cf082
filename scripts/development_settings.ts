// The settings a development build of the module gets for what it is not given: the
// stand-in service (dev/service) on this machine, and a key that is no secret. They
// belong to the build and to the development tools, never to the module's own code, so
// a release bundle cannot carry them.

/** The stand-in service's port when nothing else is said (dev/start.ts, `npm start`). */
export const DEVELOPMENT_SERVICE_PORT = 8790;

export const DEVELOPMENT_SETTINGS = Object.freeze({
  testEndpoint: `http://127.0.0.1:${DEVELOPMENT_SERVICE_PORT}/test/`,
  prodEndpoint: `http://127.0.0.1:${DEVELOPMENT_SERVICE_PORT}/prod/`,
  aesKey: 'clinovra-dev-module-key-32bytes!',
  appId: '3000000002',
  appVersion: '6.9.3',
});
