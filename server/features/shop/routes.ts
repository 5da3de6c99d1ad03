// The shop catalogue: browse with filters and sorts, the category list, a product's detail and
// its image files.
import type { FastifyRequest } from 'fastify';

import { notFound } from '../../core/http';
import { listPage } from '../../core/listing';
import { optionalUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { PRODUCT_CATEGORIES } from './categories';
import { compare, matches, parseShopQuery } from './listQuery';
import { ratingsOf } from './ratings';
import type { ShopStore } from './store';
import { detailJson, summaryJson } from './views';

type UuidParams = { uuid: string };
type ImageParams = { uuid: string; filename: string };

export const shopRoutes: FeatureRoutes<ShopStore> = async (app, { ctx }) => {
  const publishedProduct = (request: FastifyRequest<{ Params: UuidParams }>) => {
    const product = ctx.store.productByUuid(request.params.uuid);
    if (!product || product.status !== 'published') throw notFound('Product not found.');
    return product;
  };

  app.get('/shop', async (request) => {
    const store = ctx.store;
    // Anyone may browse; a token that is sent must still be valid.
    optionalUser(store, request);
    const query = parseShopQuery(request.query);
    const all = store.shopProducts
      .filter((product) => matches(product, query))
      .map((product) => ({ product, ratings: ratingsOf(store, product) }))
      .sort(compare(query.sort));
    return listPage(all, query.page, ({ product }) => summaryJson(store, product));
  });

  // Registered before /shop/:uuid; the router also prefers the literal segment.
  app.get('/shop/meta/categories', async () => ({ data: PRODUCT_CATEGORIES.map((c) => ({ ...c })) }));

  app.get<{ Params: UuidParams }>('/shop/:uuid', async (request) => {
    const viewer = optionalUser(ctx.store, request);
    return { data: detailJson(ctx.store, publishedProduct(request), viewer) };
  });

  // Served without a token too; a token that is sent but unknown or revoked is refused, so an
  // app holding a stale one sees broken images rather than pictures it should not get.
  app.get<{ Params: ImageParams }>('/shop/:uuid/images/:filename', async (request, reply) => {
    optionalUser(ctx.store, request);
    const product = publishedProduct(request);
    // Looked up among the product's stored files by name: a name is never a file-system path.
    const image = ctx.store.imageOf(product, request.params.filename);
    if (!image) throw notFound('Image not found.');
    return reply
      .type(image.contentType)
      .header('cache-control', 'private, no-cache')
      .send(image.bytes);
  });
};
