// HTML pages of the web site and of HTML error answers.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The one style sheet of every page, inline; the Content-Security-Policy allows it by its hash. */
const STYLE = `
body{font-family:system-ui,sans-serif;background:#0B1020;color:#E8ECF8;margin:0;padding:24px;line-height:1.5}
main{max-width:720px;margin:0 auto}a{color:#60A5FA}.muted{color:#99A3C0}
.card{background:#141B34;border:1px solid #232C4D;border-radius:12px;padding:16px;margin:16px 0}
`;

/**
 * The pages run no script, load nothing and post no form: everything but the inline style sheet
 * is refused, and no other site may frame them.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** A whole HTML document; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Trevanta</title>
<style>${STYLE}</style>
</head>
<body><main>
<p class="muted">Trevanta</p>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

/** The headers of every page and HTML answer: never cached, framed, sniffed or given a referrer. */
export function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('cache-control', 'no-store')
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY');
}

/** Sends a whole page with the page headers; `body` must already be escaped. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return pageHeaders(reply).code(status).type('text/html; charset=utf-8').send(htmlPage(title, body));
}
