// A tiny HTTP server on loopback for API tests of requests the stand-in marketplace does not
// serve (yet) or answers only one way: it records each request with its raw body and answers
// what the test sets.
import { createServer, type IncomingMessage, type Server } from 'node:http';

export type CapturedRequest = {
  method: string;
  /** The path as sent, still percent-encoded, with its query. */
  url: string;
  /** The body text as it arrived ("" for none). */
  body: string;
};

export type CaptureAnswer = { status: number; body: unknown };

export type CaptureServer = {
  /** The server's origin + "/api/v1". */
  apiBase: string;
  requests: CapturedRequest[];
  /** What every following request is answered with; 200 {} until set. */
  answer: (next: CaptureAnswer | ((request: CapturedRequest) => CaptureAnswer)) => void;
  close: () => Promise<void>;
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

export async function startCaptureServer(): Promise<CaptureServer> {
  const requests: CapturedRequest[] = [];
  let answerFor: (request: CapturedRequest) => CaptureAnswer = () => ({ status: 200, body: {} });
  const server: Server = createServer(async (request, response) => {
    const captured = {
      method: request.method ?? 'GET',
      url: request.url ?? '',
      body: await readBody(request),
    };
    requests.push(captured);
    const { status, body } = answerFor(captured);
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Capture server has no TCP address');
  return {
    apiBase: `http://127.0.0.1:${address.port}/api/v1`,
    requests,
    answer: (next) => {
      answerFor = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
