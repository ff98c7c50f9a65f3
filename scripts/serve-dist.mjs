// Serves the production build for the browser tests, with the single-page fallback.
//
// The plain stand-in site is also reachable below SITE_PREFIX, on the client's own origin. A
// browser lets a page read a window it opened only while both share an origin, so this is how
// the browser tests let the web in-app browser see where the single-sign-on page ends up.
//
// The component host (dist/test-host, built by `npx ng build --configuration test-host`) is served below
// HOST_PREFIX beside the client, on the same origin, so both share the stored sign-in.
//
// Each browser-test worker starts its own (`serveDist`, with its own site's port); run directly,
// it serves on APP_PORT and proxies to SITE_PORT.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const BUILD_ROOT = fileURLToPath(new URL('../dist/app/browser', import.meta.url));
export const HOST_ROOT = fileURLToPath(new URL('../dist/test-host/browser', import.meta.url));
const SITE_PREFIX = '/stand-in-site';
const HOST_PREFIX = '/test-host';
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** Passes the request on unchanged but for the path prefix and the host, and the answer back as it is. */
function proxyToSite(req, res, sitePort) {
  const upstream = request(
    {
      host: '127.0.0.1',
      port: sitePort,
      method: req.method,
      path: '/' + req.url.slice(SITE_PREFIX.length).replace(/^\//, ''),
      headers: { ...req.headers, host: '127.0.0.1:' + sitePort },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The stand-in site did not answer: ' + error.message);
  });
  req.pipe(upstream);
}

function isBelow(url, prefix) {
  return url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?');
}

/** A file of the build at `root`, or its index.html for the paths its router handles. */
function sendBuildFile(res, root, path) {
  let file = normalize(join(root, path));
  if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/**
 * Serves `root` on 127.0.0.1:`port`, the plain site at `sitePort` below /stand-in-site and the
 * component host's build `hostRoot`, when there is one, below /test-host.
 * Resolves with the listening server; rejects when the build is missing or the port is taken.
 */
export function serveDist({ port, sitePort, root = BUILD_ROOT, hostRoot = HOST_ROOT }) {
  if (!existsSync(join(root, 'index.html'))) {
    return Promise.reject(new Error(`No build in ${root}: run \`npx ng build\` first.`));
  }
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (isBelow(url, SITE_PREFIX)) {
      proxyToSite(req, res, sitePort);
      return;
    }
    const path = decodeURIComponent(new URL(url, 'http://x').pathname);
    if (isBelow(url, HOST_PREFIX)) {
      if (!existsSync(join(hostRoot, 'index.html'))) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('No component host build in ' + hostRoot + ': run `npx ng build --configuration test-host` first.');
        return;
      }
      sendBuildFile(res, hostRoot, path.slice(HOST_PREFIX.length) || '/');
      return;
    }
    sendBuildFile(res, root, path);
  });
  return new Promise((resolveServer, rejectServer) => {
    server.once('error', rejectServer);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectServer);
      resolveServer(server);
    });
  });
}

/** Stops the server at once, open keep-alive connections of the browser included. */
export function closeServer(server) {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const port = Number(process.env.APP_PORT ?? 8100);
  serveDist({ port, sitePort: Number(process.env.SITE_PORT ?? 8310) }).then(
    () => console.log('Client build served at http://127.0.0.1:' + port),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
