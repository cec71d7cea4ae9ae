import { baseUrl } from '@/core/constants/variables';
import { buildUrl } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { runOperation } from '@/core/utils/remote_operation';
import { type Outcome } from '@/core/utils/outcome';
import { CategoryResponseModel } from '@/data/models/responses/category_response_model';

/** The catalogue's categories; public, so no token is sent. */
export class CategoryRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getCategories(): Promise<Outcome<CategoryResponseModel>> {
    return runOperation({
      request: () => ({ method: 'GET', url: buildUrl('/api/categories', undefined, this._base), headers: headerSet.A() }),
      successStatuses: [200],
      read: (j) => CategoryResponseModel.fromJson(j.text),
      failureText: () => 'Gagal memuat kategori. Coba lagi.',
      guard: { lindungi: {} },
    });
  }
}
