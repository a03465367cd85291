import { Server } from 'node:http';
import { Http2SecureServer } from 'node:http2';
import { AddressInfo, Socket } from 'node:net';

export interface Listening {
  url: string;
  close(): Promise<void>;
}

/** Starts `server` on `port` (0: a free one) and hands back its address and a way to stop it. */
export async function listen(
  server: Server | Http2SecureServer,
  port: number,
  host: string,
): Promise<Listening> {
  // An HTTP/2 server has no closeAllConnections: it is given the sockets it has open.
  const sockets = new Set<Socket>();
  if (!(server instanceof Server)) {
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `${server instanceof Server ? 'http' : 'https'}://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // keep-alive connections would hold the close back
        if (server instanceof Server) server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      }),
  };
}
