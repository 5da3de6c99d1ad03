// The CRM of a seller: the own contact book with filters and sorts, one contact with its notes
// and tasks, adding a note, and the filter facets with their counts in the caller's book.
import type { FastifyRequest } from 'fastify';

import { bodyObject, forbidden, notFound } from '../../core/http';
import { listPage } from '../../core/listing';
import type { User } from '../auth/model';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { CRM_SOURCES, CRM_STAGES } from './facets';
import { compare, matches, parseCrmQuery } from './listQuery';
import { parseNote } from './rules';
import type { CrmStore } from './store';
import { detailJson, noteJson, summaryJson } from './views';

type UuidParams = { uuid: string };

export const crmRoutes: FeatureRoutes<CrmStore> = async (app, { ctx }) => {
  /** The signed-in seller; buyers have no book. Admins and verifiers have an empty one. */
  const owner = (request: FastifyRequest): User => {
    const user = requireUser(ctx.store, request);
    if (user.role === 'buyer') throw forbidden('CRM is available to sellers only.');
    return user;
  };

  const contactFor = (user: User, request: FastifyRequest<{ Params: UuidParams }>) => {
    const contact = ctx.store.crmContactOf(user.id, request.params.uuid);
    // Another account's contact is as unknown as one that does not exist.
    if (!contact) throw notFound('Contact not found.');
    return contact;
  };

  const bookOf = (user: User) => ctx.store.crmContacts.filter((c) => c.ownerId === user.id);

  app.get('/crm/contacts', async (request) => {
    const store = ctx.store;
    const book = bookOf(owner(request));
    const query = parseCrmQuery(request.query);
    const rows = book.filter((contact) => matches(contact, query)).sort(compare(query.sort));
    return listPage(rows, query.page, (contact) => summaryJson(store, contact));
  });

  app.get('/crm/meta', async (request) => {
    const book = bookOf(owner(request));
    return {
      data: {
        stages: CRM_STAGES.map((s) => ({
          value: s.value,
          label: s.label,
          count: book.filter((c) => c.lifecycleStage === s.value).length,
        })),
        sources: CRM_SOURCES.map((s) => ({
          value: s.value,
          label: s.label,
          count: book.filter((c) => c.source === s.value).length,
        })),
      },
    };
  });

  app.get<{ Params: UuidParams }>('/crm/contacts/:uuid', async (request) => ({
    data: detailJson(ctx.store, contactFor(owner(request), request)),
  }));

  app.post<{ Params: UuidParams }>('/crm/contacts/:uuid/notes', async (request, reply) => {
    const store = ctx.store;
    const user = owner(request);
    const contact = contactFor(user, request);
    const body = parseNote(bodyObject(request));
    const note = {
      id: store.next('crmNote'),
      contactId: contact.id,
      body,
      authorName: user.displayName,
      createdAt: new Date().toISOString(),
    };
    store.crmNotes.push(note);
    return reply.code(201).send({ data: noteJson(note) });
  });
};
