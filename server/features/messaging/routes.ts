// Messaging: the caller's conversations, one conversation's messages (opening it marks them
// read) and sending a text into it. Only the two participants see a conversation; to anyone
// else it does not exist.
import type { FastifyRequest } from 'fastify';

import { bodyObject, notFound } from '../../core/http';
import type { User } from '../auth/model';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { isParticipant } from './model';
import { PAGE_SIZE, parseMessage, parsePage } from './rules';
import { addMessage, type MessagingStore } from './store';
import { detailJson, messageJson, summaryJson } from './views';

type UuidParams = { uuid: string };

export const messagingRoutes: FeatureRoutes<MessagingStore> = async (app, { ctx }) => {
  const conversationFor = (request: FastifyRequest<{ Params: UuidParams }>, viewer: User) => {
    const conversation = ctx.store.conversationByUuid(request.params.uuid);
    if (!conversation || !isParticipant(conversation, viewer.id)) throw notFound('Conversation not found.');
    return conversation;
  };

  app.get('/messages', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const page = parsePage(request.query);
    const all = store.conversationsOf(viewer.id);
    const start = (page - 1) * PAGE_SIZE;
    const data = all.slice(start, start + PAGE_SIZE).map((c) => summaryJson(store, c, viewer));
    return {
      data,
      meta: {
        total: all.length,
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
        per_page: PAGE_SIZE,
        from: data.length ? start + 1 : null,
        to: data.length ? start + data.length : null,
      },
    };
  });

  app.get<{ Params: UuidParams }>('/messages/:uuid', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const conversation = conversationFor(request, viewer);
    // Whatever the caller opens counts as read; the list shows it at its next load.
    conversation.unread[viewer.id] = 0;
    return { data: detailJson(store, conversation, viewer) };
  });

  app.post<{ Params: UuidParams }>('/messages/:uuid', async (request, reply) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const conversation = conversationFor(request, viewer);
    const body = parseMessage(bodyObject(request));
    const message = addMessage(store, conversation, {
      senderId: viewer.id,
      body,
      attachments: [],
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send({ data: messageJson(message, viewer) });
  });
};
