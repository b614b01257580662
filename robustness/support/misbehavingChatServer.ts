// A chat-completions server on 127.0.0.1 that answers each request the way the
// test tells it to: with odd statuses and bodies, or by stalling or cutting the line.
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

export const answer =
  (status: number, body: string, contentType = 'application/json', headers: Record<string, string> = {}): Behaviour =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType, ...headers }).end(body);
  };

/** Never writes a byte back. */
export const neverAnswers: Behaviour = () => undefined;

/** Sends the headers and the first part of the body, then holds the line open. */
export const stallsMidBody =
  (part: string): Behaviour =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(part.length * 4) });
    res.write(part);
  };

/** Sends the headers and `part` of a longer body, then resets the connection. */
export const resetsAfter =
  (part: string): Behaviour =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(part.length * 4 + 64) });
    res.flushHeaders();
    if (part === '') {
      res.socket?.destroy();
      return;
    }
    res.write(part, () => res.socket?.destroy());
  };

/** Drops the connection before any response. */
export const hangsUp: Behaviour = (req) => {
  req.socket.destroy();
};

export interface Received {
  authorization: string | undefined;
  body: { messages: { role: string; content: string }[] };
}

export class MisbehavingChatServer {
  behaviour: Behaviour = neverAnswers;
  readonly received: Received[] = [];
  private waiters: (() => void)[] = [];
  private readonly server: Server = createServer((req, res) => void this.handle(req, res));

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/openai/v1/chat/completions`;
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Resolves once a request has been read in full and handed to the behaviour. */
  nextRequest(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    this.received.push({ authorization: req.headers.authorization, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
    this.behaviour(req, res);
    for (const wake of this.waiters.splice(0)) wake();
  }
}

/** A port that was just in use and is now closed, so a connection there is refused. */
export async function closedPortUrl(): Promise<string> {
  const probe = new MisbehavingChatServer();
  await probe.start();
  const url = probe.url;
  await probe.stop();
  return url;
}
