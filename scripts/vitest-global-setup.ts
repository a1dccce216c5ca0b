import type { TestProject } from 'vitest/node';
import { startLocalService } from '../local-service/src/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** One local service for the whole run; tests reset it through its control endpoint. */
export default async function setup(project: TestProject) {
  const service = await startLocalService({ port: 0 });
  project.provide('serviceUrl', service.url);
  return async () => {
    await service.close();
  };
}
