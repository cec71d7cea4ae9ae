import { baseUrl } from '@/core/constants/variables';
import { buildUrl, decimalId } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { pesanGalat } from '@/core/utils/jaringan';
import { runOperation } from '@/core/utils/remote_operation';
import { type Outcome } from '@/core/utils/outcome';
import { ProductDetailResponseModel } from '@/data/models/responses/product_detail_response_model';

export const productLoadFailureText = 'Gagal memuat produk. Coba lagi.';

/**
 * One catalogue product by its id; public, so no token is sent. A file of
 * its own beside the product lists' data source: only the product screen
 * opened from its address asks it, and it comes with that screen's code,
 * not in the launch bundle.
 */
export class ProductDetailRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getProductById(id: number): Promise<Outcome<ProductDetailResponseModel>> {
    return runOperation({
      // The path is built inside the guard, so a bad id ends as the guard's text without a request.
      request: () => ({ method: 'GET', url: buildUrl(`/api/products/${decimalId(id)}`, undefined, this._base), headers: headerSet.A() }),
      successStatuses: [200],
      read: (j) => ProductDetailResponseModel.fromJson(j.text),
      // "Produk tidak ditemukan." from the backend for an id it does not know.
      failureText: (j) => pesanGalat(j, productLoadFailureText),
      guard: { lindungi: {} },
    });
  }
}
