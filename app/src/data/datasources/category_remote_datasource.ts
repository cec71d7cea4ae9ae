import { baseUrl } from '../../core/constants/variables';
import { berhasil, buatUrl, gagal, headerSet, kirim, lindungi, type Outcome } from '../../core/utils/jaringan';
import { CategoryResponseModel } from '../models/responses/category_response_model';

/** The catalogue's categories; public, so no token is sent. */
export class CategoryRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getCategories(): Promise<Outcome<CategoryResponseModel>> {
    return lindungi(async () => {
      const jawaban = await kirim({
        method: 'GET',
        url: buatUrl('/api/categories', undefined, this._base),
        headers: headerSet.A(),
      });
      if (jawaban.status !== 200) return gagal('Gagal memuat kategori. Coba lagi.');
      return berhasil(CategoryResponseModel.fromJson(jawaban.text));
    });
  }
}
