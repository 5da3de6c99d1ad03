// The download page of a document revision, for every registered listing kind: checks the
// viewer's access, logs the download and names the watermark.
import { escapeHtml as e, sendPage } from '../../core/html';
import { signInRequired, whoLine } from '../auth/pages';
import { webUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { documentAccess } from './access';
import { ListingKinds } from './listingKinds';
import type { DocumentAccess } from './model';
import type { DocumentsStore } from './store';

const ACCESS_REASONS: Record<Exclude<DocumentAccess, 'allowed'>, string> = {
  needs_bid: 'This file is for bidders only. Submit a bid to unlock it.',
  needs_award: 'This file is released to the awarded bidder only.',
  needs_nda: 'This file requires the listing’s NDA. Review and accept it in the app to unlock it.',
  forbidden: 'This file is not available to your account.',
};

function humanSize(bytes: number): string {
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${Math.round(bytes / 1024)} KB`;
}

export const documentPages: FeatureRoutes<DocumentsStore> = async (app, { ctx, features }) => {
  const kinds = new ListingKinds(features);

  app.get<{ Params: { kind: string; uuid: string; id: string; rev: string } }>(
    '/:kind/:uuid/documents/:id/revisions/:rev',
    async (request, reply) => {
      const user = webUser(ctx.store, request);
      if (!user) return signInRequired(reply);
      const { kind, uuid, id, rev } = request.params;
      const found = kinds.find(ctx.store, kind, uuid);
      const doc = found && ctx.store.documentsFor(found.listing.kind, uuid).find((d) => String(d.id) === id);
      const revision = doc?.revisions.find((r) => String(r.id) === rev);
      if (!found || !doc || !revision) {
        return sendPage(reply, 404, 'File not found', '<p>This file does not exist or was removed.</p>');
      }
      const access = documentAccess(ctx.store, found.kind, found.listing, doc, user);
      if (access !== 'allowed') {
        return sendPage(reply, 403, 'Not available', `${whoLine(user)}<p>${e(ACCESS_REASONS[access])}</p>`);
      }
      ctx.store.downloads.push({
        userId: user.id,
        documentId: doc.id,
        revisionId: revision.id,
        at: new Date().toISOString(),
        ip: request.ip,
      });
      const current = doc.revisions[doc.revisions.length - 1];
      const superseded = current.id !== revision.id ? ' · superseded' : '';
      return sendPage(
        reply,
        200,
        revision.filename,
        `${whoLine(user)}
<div class="card">
<p><strong>${e(doc.title)}</strong> — ${e(found.listing.title)}</p>
<p>Rev ${e(revision.label)} · ${e(humanSize(revision.sizeBytes))} · uploaded ${e(revision.uploadedAt.slice(0, 10))}${superseded}</p>
${revision.changeNote ? `<p class="muted">${e(revision.changeNote)}</p>` : ''}
${doc.watermark ? `<p>This copy is watermarked for ${e(user.businessName ?? user.displayName)} (${e(user.email)}).</p>` : ''}
<p class="muted">Your download is logged.</p>
</div>`,
      );
    },
  );
};
