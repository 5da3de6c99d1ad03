import type { AxiosInstance } from 'axios';

import { lenientListOf } from '@/core/json/readers';
import { apiCall } from '@/core/network/apiCall';
import { apiPath } from '@/core/network/path';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import {
  coverageQuery,
  InsuranceCoverageType,
  InsuranceProduct,
  InsuranceProductsPage,
  InsuranceProvider,
} from './models';

/** The insurance directory: four read-only requests. */
export class InsuranceApi {
  constructor(private readonly http: AxiosInstance) {}

  /** One page of products (page 1 first), narrowed to the coverage slug when one is given. */
  list(coverage: string | null, page = 1): Promise<InsuranceProductsPage> {
    return apiCall(
      () => this.http.get('/insurance', { params: { page, ...coverageQuery(coverage) } }),
      (body) => InsuranceProductsPage.fromJson(body),
    );
  }

  /** Every kind of coverage, in the server's order. */
  coverageTypes(): Promise<InsuranceCoverageType[]> {
    return apiCall(
      () => this.http.get('/insurance/coverage-types'),
      (body) => lenientListOf(body.data, InsuranceCoverageType.fromJson),
    );
  }

  product(uuid: string): Promise<InsuranceProduct> {
    return apiCall(
      () => this.http.get(apiPath`/insurance/${uuid}`),
      (body) => InsuranceProduct.fromJson(body),
    );
  }

  provider(uuid: string): Promise<InsuranceProvider> {
    return apiCall(
      () => this.http.get(apiPath`/insurance/companies/${uuid}`),
      (body) => InsuranceProvider.fromJson(body),
    );
  }
}

export const insuranceApiProvider = provider(() => new InsuranceApi(httpClientProvider.read()));
