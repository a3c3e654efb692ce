import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A local HTTP server answering fixed files by path, counting requests per path (query included). */
export interface ImageServer {
  base: string;
  requests: Map<string, number>;
  count(pathWithQuery: string): number;
  close(): Promise<void>;
}

export async function startImageServer(files: Record<string, { type: string; body: Uint8Array }>): Promise<ImageServer> {
  const requests = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.set(url, (requests.get(url) ?? 0) + 1);
    const f = files[url.split('?')[0]!];
    if (!f) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('missing');
      return;
    }
    // Answer a little later, so that requests made together are in flight together.
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': f.type, 'Access-Control-Allow-Origin': '*' });
      res.end(Buffer.from(f.body));
    }, 20);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    count: (p) => requests.get(p) ?? 0,
    close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}
