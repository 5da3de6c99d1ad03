import type { AxiosInstance } from 'axios';

import { AppConfig } from '@/core/config/appConfig';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import { ProductCategoryOption, ProductDetail, ProductPage, type ShopFilter } from './models';

// URL parsers read "%2e" as "." in a path, so no encoding keeps a name "." or ".." from
// resolving to the segment above it (".../shop/<uuid>/" with the token attached). Any other
// name is safe as one encoded segment ("%2e" itself goes out as "%252e").

export class ShopApi {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of the published catalogue for the filter (20 a page); "meta"."total" is the count. */
  list(filter: ShopFilter, page = 1): Promise<ProductPage> {
    return apiCall(
      () => this.http.get('/shop', { params: { page, ...filter.toQuery() } }),
      (body) => ProductPage.fromJson(body),
    );
  }

  show(uuid: string): Promise<ProductDetail> {
    return apiCall(
      () => this.http.get(apiPath`/shop/${uuid}`),
      (body) => ProductDetail.fromJson(body),
    );
  }

  categories(): Promise<ProductCategoryOption[]> {
    return apiCall(
      () => this.http.get('/shop/meta/categories'),
      (body) => ProductCategoryOption.listFrom(body),
    );
  }

  /**
   * The absolute URL of one of a product's image files, each value one path segment; none for
   * a uuid or file name that is empty, "." or "..", which would address another resource.
   */
  static imageUrl(uuid: string, filename: string, apiBase: string = AppConfig.fullApiBase): string | null {
    try {
      return `${apiBase}${apiPath`/shop/${uuid}/images/${filename}`}`;
    } catch {
      // An empty, "." or ".." name or uuid has no address of its own.
      return null;
    }
  }
}

export const shopApiProvider = provider(() => new ShopApi(httpClientProvider.read()));
