// Serves a built module's files from a folder (dist/ unless given) on 127.0.0.1 and prints the address
// of each edition; `npm start` (scripts/start.mjs) uses its file handler beside the stand-in service.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'dist');
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 4173);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.map': 'application/json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mpd': 'application/dash+xml',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.webm': 'video/webm',
  '.xml': 'application/xml; charset=utf-8',
};

export function createStaticHandler(dir = root) {
  dir = resolve(dir);
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end('bad path');
      return;
    }
    // Resolve inside dir only: a path that climbs out is refused (a sibling folder whose name starts
    // with dir's name is outside too).
    const file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    try {
      let target = file;
      if ((await stat(target)).isDirectory()) target = join(target, 'index.html');
      const body = await readFile(target);
      res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  };
}

export const editionPages = [
  ['phone and tablet', '/index.html'],
  ['Android TV', '/tv.html'],
  ['Apple TV', '/appletv.html'],
  ['Brimo', '/brimo.html'],
  ['demo', '/demo.html'],
  ['dev pages', '/dev_host/index.html'],
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = createServer(createStaticHandler());
  server.listen(port, '127.0.0.1', () => {
    const base = `http://127.0.0.1:${server.address().port}`;
    console.log(`Zuvo client serving on ${base}`);
    for (const [name, path] of editionPages) console.log(`  ${name.padEnd(17)} ${base}${path}`);
  });
}
