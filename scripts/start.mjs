// `npm start`: the stand-in site and the client's dev server together.
import { spawn } from 'node:child_process';

import { ensureInstall } from './ensure-install.mjs';

ensureInstall();

const APP_PORT = process.env.APP_PORT ?? '8100';
const SITE_PORT = process.env.SITE_PORT ?? '8310';
const SITE_AD_PORT = process.env.SITE_AD_PORT ?? '8311';

const children = [
  spawn('npx', ['tsx', 'site/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, SITE_PORT, SITE_AD_PORT } }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', APP_PORT], { stdio: ['ignore', 'pipe', 'inherit'] }),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|Application bundle generation complete/.test(String(chunk))) {
    announced = true;
    console.log(
      [
        '',
        '  Client:        http://127.0.0.1:' + APP_PORT,
        '  Site address:  http://127.0.0.1:' + SITE_PORT + '   (type it with "http://")',
        '  Sign in:       demo / demo',
        '  Also:          pat / pat with passcode 246810; directory site http://127.0.0.1:' + SITE_AD_PORT + ' as CORP/ada / ada-pass',
        '',
      ].join('\n'),
    );
  }
});

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
