// Vitest global set-up of the in-browser tests: a plain and a directory site on free ports,
// whose addresses the tests read with `inject('plainSite')` and `inject('directorySite')`, and a
// pair of their own for the hub's protocol tests, whose connections must outlive the other test
// files' resets of the shared pair (`inject('hubPlainSite')`, `inject('hubDirectorySite')`).
import type { TestProject } from 'vitest/node';

import { startSite } from '../server';

declare module 'vitest' {
  export interface ProvidedContext {
    plainSite: string;
    directorySite: string;
    hubPlainSite: string;
    hubDirectorySite: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const log = (line: string, fault: boolean): void => {
    // Only the site's refusals matter in a test run; they name the wire fault.
    if (fault) console.error(line);
  };
  const plain = await startSite({ mode: 'plain', port: 0, log });
  const directory = await startSite({ mode: 'directory', port: 0, log });
  const hubPlain = await startSite({ mode: 'plain', port: 0, log });
  const hubDirectory = await startSite({ mode: 'directory', port: 0, log });
  project.provide('plainSite', plain.address);
  project.provide('directorySite', directory.address);
  project.provide('hubPlainSite', hubPlain.address);
  project.provide('hubDirectorySite', hubDirectory.address);
  return async () => {
    const closed = Promise.all([plain, directory, hubPlain, hubDirectory].map((site) => site.app.close()));
    // A connection a test left open must not keep the run from ending.
    await Promise.race([closed, new Promise((done) => setTimeout(done, 5000).unref())]);
  };
}
