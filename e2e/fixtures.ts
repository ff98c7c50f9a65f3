// The browser tests' `test`: every worker starts its own client server and stand-in sites, so
// workers run side by side without sharing a site's data. Specs take `test` and `expect` from here.
import type { Server } from 'node:http';

import { test as base, expect } from '@playwright/test';

import { startForeignFileServer } from '../site/foreign-files';
import { startSite } from '../site/server';
import { CLIENT_ADDRESS, DIRECTORY_SITE, FOREIGN_FILES, PLAIN_SITE, WORKER_PORTS } from './support';

interface ServeDist {
  serveDist(options: { port: number; sitePort: number }): Promise<Server>;
  closeServer(server: Server): Promise<void>;
}

/** The script is also run on its own by Node, as an ES module, so it is loaded as one. */
function loadServeDist(): Promise<ServeDist> {
  return import('../scripts/serve-dist.mjs') as Promise<ServeDist>;
}

export interface WorkerServers {
  client: string;
  plainSite: string;
  directorySite: string;
}

/** Only the sites' refusals matter in a test run: they name the client's wire fault, in the failing test's output. */
function logFaults(line: string, fault: boolean): void {
  if (fault) console.error(line);
}

export const test = base.extend<object, { workerServers: WorkerServers }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const foreign = await startForeignFileServer(WORKER_PORTS.foreignFiles);
      const sites = { log: logFaults, foreignFiles: FOREIGN_FILES };
      const plain = await startSite({ mode: 'plain', port: WORKER_PORTS.plainSite, ...sites });
      const directory = await startSite({ mode: 'directory', port: WORKER_PORTS.directorySite, ...sites });
      const { serveDist, closeServer } = await loadServeDist();
      const client = await serveDist({ port: WORKER_PORTS.client, sitePort: WORKER_PORTS.plainSite });
      await use({ client: CLIENT_ADDRESS, plainSite: PLAIN_SITE, directorySite: DIRECTORY_SITE });
      await Promise.all([closeServer(client), plain.app.close(), directory.app.close(), foreign.app.close()]);
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerServers }, use) => {
    await use(workerServers.client);
  },
});

export { expect };
