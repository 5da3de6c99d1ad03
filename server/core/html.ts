// HTML pages of the web site and of HTML error answers.
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole HTML document; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Trevanta</title>
<style>
body{font-family:system-ui,sans-serif;background:#0B1020;color:#E8ECF8;margin:0;padding:24px;line-height:1.5}
main{max-width:720px;margin:0 auto}a{color:#60A5FA}.muted{color:#99A3C0}
.card{background:#141B34;border:1px solid #232C4D;border-radius:12px;padding:16px;margin:16px 0}
</style>
</head>
<body><main>
<p class="muted">Trevanta</p>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

/** Sends a whole page that is never cached, framed or given a referrer; `body` must already be escaped. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(htmlPage(title, body));
}
