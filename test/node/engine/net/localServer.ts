/*
 * Runs an HTTP server on the loopback address for tests. Once start has resolved, the server is
 * listening and url can read its port. A request has its body read to the end, is recorded in
 * received and then goes to the handler, which answers through the response. Responses stay in the
 * open set until they close, so that close can destroy those still pending.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for a test, recording every request it receives. */
export class LocalServer {
  readonly received: ReceivedRequest[] = [];
  private readonly open = new Set<ServerResponse>();
  private readonly server = createServer((incoming, response) => {
    void this.accept(incoming, response);
  });

  private constructor(private readonly handler: Handler) {}

  static async start(handler: Handler): Promise<LocalServer> {
    const server = new LocalServer(handler);
    // Port 0 lets the system pick a free port, so servers can run side by side.
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    return server;
  }

  /** The server's root address, ending in "/". */
  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  /** Stops the server, cutting off requests a test left unanswered. */
  async close(): Promise<void> {
    for (const response of this.open) response.destroy();
    // The callback of server.close waits for open connections to end, so kept-alive ones are
    // closed here first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => {
      this.server.close(() => {
        resolve();
      });
    });
  }

  private async accept(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: ReceivedRequest = {
      method: incoming.method ?? "",
      path: decodeURIComponent(incoming.url ?? ""),
      contentType: incoming.headers["content-type"],
      body: Buffer.concat(chunks).toString("utf8"),
    };
    this.received.push(request);
    this.open.add(response);
    // This event follows a finished answer as well as a broken connection, so the entry leaves the
    // set either way.
    response.on("close", () => {
      this.open.delete(response);
    });
    this.handler(request, response);
  }
}
