import { baseUrl } from '@/core/constants/variables';
import { buildUrl, decimalId } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { runOperation } from '@/core/utils/remote_operation';
import { type Outcome } from '@/core/utils/outcome';
import { ProductResponseModel } from '@/data/models/responses/product_response_model';

type Query = Readonly<Record<string, string>>;

/** The catalogue's product lists; public, so no token is sent. */
export class ProductRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getAllProducts(): Promise<Outcome<ProductResponseModel>> {
    return this._ambil(() => ({}), 'Gagal memuat produk. Coba lagi.');
  }

  getBestSellers(): Promise<Outcome<ProductResponseModel>> {
    return this._ambil(() => ({ urut: 'terlaris' }), 'Gagal memuat produk terlaris.');
  }

  getProductByCategory(categoryId: number): Promise<Outcome<ProductResponseModel>> {
    return this._ambil(() => ({ category_id: decimalId(categoryId) }), 'Gagal memuat produk. Coba lagi.');
  }

  // The query is built inside the guard, so a bad id ends as the guard's text without a request.
  private _ambil(query: () => Query, message: string): Promise<Outcome<ProductResponseModel>> {
    return runOperation({
      request: () => ({ method: 'GET', url: buildUrl('/api/products', query(), this._base), headers: headerSet.A() }),
      successStatuses: [200],
      read: (j) => ProductResponseModel.fromJson(j.text),
      failureText: () => message,
      guard: { lindungi: {} },
    });
  }
}
