// `npm start`: the stand-in site and the client's dev server together.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureInstall } from './ensure-install.mjs';

const HOST = '127.0.0.1';

/** The three servers, each with the variable that moves it and its usual port. */
const SERVERS = [
  { variable: 'APP_PORT', what: 'the client', fallback: '8100' },
  { variable: 'SITE_PORT', what: 'the plain stand-in site', fallback: '8310' },
  { variable: 'SITE_AD_PORT', what: 'the directory stand-in site', fallback: '8311' },
];

/** Resolves with the reason the port cannot be listened on, or null when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' ? 'is taken by another program' : `cannot be used (${error.code})`));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** Says which port is unusable and which variable moves it, instead of a stack trace from a child. */
async function checkPorts(ports) {
  const problems = [];
  const seen = new Map();
  for (const { variable, what, fallback } of SERVERS) {
    const text = ports[variable];
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
      problems.push(`  ${variable}=${text} is not a port number (${what}; usually ${fallback}).`);
      continue;
    }
    if (seen.has(port)) {
      problems.push(`  ${variable} and ${seen.get(port)} are both ${port}; give each server a port of its own.`);
      continue;
    }
    seen.set(port, variable);
    const problem = await portProblem(port);
    if (problem) {
      problems.push(`  Port ${port} ${problem}: it is ${what}'s, set by ${variable}.`);
    }
  }
  if (problems.length > 0) {
    console.error(
      [
        'npm start cannot start:',
        ...problems,
        '',
        'Stop the program that holds the port (perhaps an earlier npm start), or choose free ports, for example:',
        '  APP_PORT=8200 SITE_PORT=8410 SITE_AD_PORT=8411 npm start',
      ].join('\n'),
    );
    process.exit(1);
  }
}

const ports = Object.fromEntries(SERVERS.map(({ variable, fallback }) => [variable, process.env[variable] ?? fallback]));
await checkPorts(ports);

ensureInstall();

const { APP_PORT, SITE_PORT, SITE_AD_PORT } = ports;

const children = [
  spawn('npx', ['tsx', 'site/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, SITE_PORT, SITE_AD_PORT } }),
  spawn('npx', ['ng', 'serve', '--host', HOST, '--port', APP_PORT], { stdio: ['ignore', 'pipe', 'inherit'] }),
  // The chat page's scripts, rebuilt on every change; the dev server serves them as assets.
  spawn('node', ['scripts/build-chat.mjs', '--watch'], { stdio: ['ignore', 'inherit', 'inherit'] }),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|Application bundle generation complete/.test(String(chunk))) {
    announced = true;
    console.log(
      [
        '',
        '  Client:        http://' + HOST + ':' + APP_PORT,
        '  Site address:  http://127.0.0.1:' + SITE_PORT + '   (type it with "http://")',
        '  Sign in:       demo / demo',
        '  Second user:   pat / pat, passcode 246810 (answers in the chat from another window)',
        '  Also:          directory site http://127.0.0.1:' + SITE_AD_PORT + ' as CORP/ada / ada-pass',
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
