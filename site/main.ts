// Starts the two stand-in sites: plain sign-in and directory (Basic) sign-in.
import type { FastifyInstance } from 'fastify';

import { startSite } from './server';

/**
 * An unset or empty variable takes the fallback. Text such as `80.5` or `abc` fails the
 * whole-number test and throws, while `0` is accepted.
 */
function port(name: string, fallback: number): number {
  const value = process.env[name];
  const parsed = value ? Number(value) : fallback;
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`${name} is not a port: ${value}`);
  return parsed;
}

async function main(): Promise<void> {
  const apps: FastifyInstance[] = [];
  // The list is read when the signal arrives, so this closes whichever sites have been added by
  // then, and the process exits once every close has finished.
  const stop = () => {
    void Promise.all(apps.map((app) => app.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // The sites start one after the other; if either start or port check fails, `main` rejects and
  // the process ends with code 1.
  const plain = await startSite({ mode: 'plain', port: port('SITE_PORT', 8310) });
  apps.push(plain.app);
  const directory = await startSite({ mode: 'directory', port: port('SITE_AD_PORT', 8311) });
  apps.push(directory.app);

  console.log(
    [
      'Stand-in sites are running:',
      `  plain site:      ${plain.address}   sign in as demo / demo (or pat / pat, passcode 246810)`,
      `  directory site:  ${directory.address}   sign in as CORP/ada (sent as CORP\\ada) / ada-pass`,
      '  reset a site with POST <site>/__reset; requests seen: GET <site>/__requests',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error('The stand-in site could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
