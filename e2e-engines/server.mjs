/**
 * The test server of the engine journeys: serves a built app (dist/) as a static host would, with three things
 * for the tests only: every HTML page gets the error probe (/__probe.js, a same-origin file, so the page's
 * Content-Security-Policy allows it unchanged), the probe's reports are collected, and an offline switch
 * drops every request for the app's own files as a network without connection would.
 */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const probeFile = fileURLToPath(new URL('./probe.js', import.meta.url));
const probePath = '/__probe.js';
const reportPath = '/__probe/report';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.ics': 'text/calendar; charset=utf-8',
};

/** The probe goes right after the CSP meta, so it is under the policy and hears every violation and error after it. */
export function withProbe(html) {
  const tag = `<script src="${probePath}"></script>`;
  const csp = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i;
  return csp.test(html) ? html.replace(csp, (meta) => `${meta}\n    ${tag}`) : html.replace(/<head>/i, `<head>\n    ${tag}`);
}

/**
 * Starts a server over `root` on `port` (0: any free port) at 127.0.0.1.
 * @returns {Promise<{ origin: string, reports: string[], setOffline(on: boolean): void, close(): Promise<void> }>}
 */
export async function startServer(root, port = 0) {
  const reports = [];
  let offline = false;
  const sockets = new Set();
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    try {
      if (url.pathname === reportPath && request.method === 'POST') {
        let body = '';
        for await (const chunk of request) body += chunk;
        if (body) reports.push(body);
        response.writeHead(204).end();
        return;
      }
      if (url.pathname === probePath) {
        response.writeHead(200, { 'content-type': types['.js'], 'cache-control': 'no-store' }).end(await readFile(probeFile));
        return;
      }
      if (offline) {
        // No answer at all, as when the device has no network.
        request.socket.destroy();
        return;
      }
      await serveFile(root, url.pathname, response);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500).end(String(error));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    origin: `http://127.0.0.1:${actualPort}`,
    reports,
    setOffline(on) {
      offline = on;
      // Open keep-alive connections would otherwise still answer.
      if (on) for (const socket of sockets) socket.destroy();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function serveFile(root, pathname, response) {
  const decoded = decodeURIComponent(pathname);
  let file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) {
    response.writeHead(403).end();
    return;
  }
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  // An address of a screen (no file extension) is the app's page, as the service worker answers it too.
  if (!info && extname(decoded) === '') {
    file = join(root, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info) {
    response.writeHead(404, { 'content-type': types['.txt'] }).end('not found');
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const body = await readFile(file);
  const headers = { 'content-type': type, 'cache-control': 'no-cache' };
  if (extname(file) === '.html') {
    response.writeHead(200, headers).end(withProbe(body.toString('utf8')));
    return;
  }
  if (file.endsWith(`${sep}sw.js`)) headers['service-worker-allowed'] = '/';
  response.writeHead(200, headers).end(body);
}
