// Tests of the stand-in service over HTTP: one service on a free port for the test file.
import { afterAll, beforeAll } from 'vitest';
import { startService, type RunningService } from './server.ts';

/** Starts a service before the file's tests and stops it after them; `base()` is its address. */
export function useTestService(): { base: () => string } {
  let service: RunningService | undefined;
  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterAll(async () => {
    await service?.close();
  });
  return {
    base: () => {
      if (!service) throw new Error('the test service has not started');
      return `http://127.0.0.1:${service.port}`;
    },
  };
}
