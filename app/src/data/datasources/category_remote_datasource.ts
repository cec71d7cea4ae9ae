import { baseUrl } from '@/core/constants/variables';
import { buatUrl } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { jalankan } from '@/core/utils/remote_operation';
import { type Outcome } from '@/core/utils/outcome';
import { CategoryResponseModel } from '@/data/models/responses/category_response_model';

/** The catalogue's categories; public, so no token is sent. */
export class CategoryRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getCategories(): Promise<Outcome<CategoryResponseModel>> {
    return jalankan({
      permintaan: () => ({ method: 'GET', url: buatUrl('/api/categories', undefined, this._base), headers: headerSet.A() }),
      sukses: [200],
      baca: (j) => CategoryResponseModel.fromJson(j.text),
      galat: () => 'Gagal memuat kategori. Coba lagi.',
      jaga: { lindungi: {} },
    });
  }
}
