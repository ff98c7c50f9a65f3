// Serves the production build for the browser tests, with the single-page fallback.
//
// The plain stand-in site is also reachable below SITE_PREFIX, on the client's own origin. A
// browser lets a page read a window it opened only while both share an origin, so this is how
// the browser tests let the web in-app browser see where the single-sign-on page ends up.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const ROOT = resolve('dist/app/browser');
const PORT = Number(process.env.APP_PORT ?? 8100);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8310);
const SITE_PREFIX = '/stand-in-site';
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

if (!existsSync(join(ROOT, 'index.html'))) {
  console.error('No build in dist/app/browser: run `npm run build` first.');
  process.exit(1);
}

/** Passes the request on unchanged but for the path prefix and the host, and the answer back as it is. */
function proxyToSite(req, res) {
  const upstream = request(
    {
      host: '127.0.0.1',
      port: SITE_PORT,
      method: req.method,
      path: '/' + req.url.slice(SITE_PREFIX.length).replace(/^\//, ''),
      headers: { ...req.headers, host: '127.0.0.1:' + SITE_PORT },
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

createServer((req, res) => {
  const url = req.url ?? '/';
  if (url === SITE_PREFIX || url.startsWith(SITE_PREFIX + '/') || url.startsWith(SITE_PREFIX + '?')) {
    proxyToSite(req, res);
    return;
  }
  const path = decodeURIComponent(new URL(url, 'http://x').pathname);
  let file = normalize(join(ROOT, path));
  if (!file.startsWith(ROOT) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(ROOT, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(PORT, '127.0.0.1', () => console.log('Client build served at http://127.0.0.1:' + PORT));
