// Construction projects: the browse list per viewer (PCAB class, role), its two pick lists and
// the detail.
import type { FastifyRequest } from 'fastify';

import { notFound } from '../../core/http';
import { listPage } from '../../core/listing';
import { REGIONS } from '../../reference/regions';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { compare, ensureMayList, matches, parseListQuery, visibleTo } from './listQuery';
import { PROJECT_TYPES } from './projectTypes';
import type { ConstructionStore } from './store';
import { detailJson, summaryJson } from './views';

type UuidParams = { uuid: string };

export const constructionRoutes: FeatureRoutes<ConstructionStore> = async (app, { ctx }) => {
  const projectFor = (request: FastifyRequest<{ Params: UuidParams }>) => {
    const project = ctx.store.projectByUuid(request.params.uuid);
    if (!project) throw notFound('Project not found.');
    return project;
  };

  app.get('/construction', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    ensureMayList(viewer);
    const query = parseListQuery(request.query);
    const all = store.projects
      .filter((project) => visibleTo(store, project, viewer) && matches(project, query))
      .sort(compare(query.sort));
    return listPage(all, query.page, (project) => summaryJson(store, project, viewer));
  });

  // The literal paths are registered before the uuid route, which they would otherwise resemble.
  app.get('/construction/meta/types', async () => ({ data: PROJECT_TYPES.map((t) => ({ ...t })) }));

  app.get('/construction/meta/regions', async () => {
    const open = ctx.store.projects.filter((p) => p.status === 'open');
    const count = (region: string | null) => open.filter((p) => p.siteRegion === region).length;
    const named = REGIONS.filter((name) => count(name) > 0).map((name) => ({
      name,
      project_count: count(name),
    }));
    // Real answers carry rows the app leaves out: projects without a region (no name), a region
    // saved as an empty text, and a legacy row that is only a text.
    return {
      data: [
        ...named,
        { code: null, project_count: count(null) },
        { name: '', project_count: count('') },
        'Unassigned',
      ],
    };
  });

  app.get<{ Params: UuidParams }>('/construction/:uuid', async (request) => {
    const viewer = requireUser(ctx.store, request);
    ensureMayList(viewer);
    return { data: detailJson(ctx.store, projectFor(request), viewer) };
  });
};
