// Tests of the stand-in service over HTTP: one service on a free port for the test file,
// its data and request log reset before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService, type LoggedRequest, type RunningService, type ServiceOptions } from './server.ts';

export interface TestService {
  /** The service's address. */
  base(): string;
  /** What the service logged since the last reset, of one sandbox or the default data. */
  requests(sandbox?: string): Promise<LoggedRequest[]>;
}

/** Starts a service before the file's tests and stops it after them. */
export function useTestService(options: Pick<ServiceOptions, 'key'> = {}): TestService {
  let service: RunningService | undefined;
  const base = () => {
    if (!service) throw new Error('the test service has not started');
    return `http://127.0.0.1:${service.port}`;
  };
  beforeAll(async () => {
    service = await startService({ ...options, port: 0 });
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(async () => {
    await fetch(`${base()}/__test/reset`, { method: 'POST' });
  });
  return {
    base,
    requests: async (sandbox) => {
      const query = sandbox === undefined ? '' : `?sandbox=${sandbox}`;
      return (await fetch(`${base()}/__test/requests${query}`).then((r) => r.json())) as LoggedRequest[];
    },
  };
}
