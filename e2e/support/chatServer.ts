// A small chat-completions server for the browser tests: it answers on
// /openai/v1/chat/completions in the OpenAI format, with replies the test scripts.
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ChatRequest {
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[]; max_tokens: number; temperature: number };
}

export interface ScriptedReply {
  status?: number;
  /** raw body; when absent, `content` is wrapped as the first choice's message */
  body?: string;
  content?: string;
  contentType?: string;
}

const path = '/openai/v1/chat/completions';
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
};

export const isSuggestionsRequest = (req: ChatRequest): boolean =>
  req.body.messages[0]?.content === 'You are a fitness app assistant. Return ONLY valid JSON.';

export class ChatServer {
  readonly requests: ChatRequest[] = [];
  private readonly chatReplies: ScriptedReply[] = [];
  suggestions: ScriptedReply = { content: JSON.stringify({ questions: ['Starter one?', 'Starter two?'] }) };
  private server: Server | null = null;

  /** Queues replies for the next chat turns, in order; with none queued a turn gets a plain answer. */
  queueChat(...replies: ScriptedReply[]): void {
    this.chatReplies.push(...replies);
  }

  get chatRequests(): ChatRequest[] {
    return this.requests.filter((r) => !isSuggestionsRequest(r));
  }

  /** The chat-completions address, once started. */
  get url(): string {
    if (!this.server?.listening) throw new Error('chat server not started');
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${path}`;
  }

  /** Listens on a port the system picks, so parallel runs never collide. */
  start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    return new Promise((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(0, '127.0.0.1', () => resolve());
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    if (req.method !== 'POST' || req.url !== path) {
      res.writeHead(404, corsHeaders).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    let request: ChatRequest;
    try {
      request = { authorization: req.headers.authorization, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) };
    } catch {
      res.writeHead(400, { ...corsHeaders, 'Content-Type': 'application/json' }).end('{"error":{"message":"bad json"}}');
      return;
    }
    this.requests.push(request);
    const reply = isSuggestionsRequest(request)
      ? this.suggestions
      : (this.chatReplies.shift() ?? { content: JSON.stringify({ answer: 'Keep going!', followups: [] }) });
    const body =
      reply.body ??
      JSON.stringify({
        id: `chatcmpl-${this.requests.length}`,
        object: 'chat.completion',
        model: request.body.model,
        choices: [{ index: 0, message: { role: 'assistant', content: reply.content ?? '' }, finish_reason: 'stop' }],
      });
    res.writeHead(reply.status ?? 200, { ...corsHeaders, 'Content-Type': reply.contentType ?? 'application/json' }).end(body);
  }
}
