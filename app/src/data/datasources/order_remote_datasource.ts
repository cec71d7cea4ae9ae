import { baseUrl } from '@/core/constants/variables';
import { buildUrl, decimalId, type HttpAnswer, type HttpRequest } from '@/core/utils/http_request';
import { type Header } from '@/core/utils/http_header';
import { runOperation } from '@/core/utils/remote_operation';
import { jsonObject } from '@/core/utils/json_text';
import { pesanGalat, somethingWentWrongText } from '@/core/utils/jaringan';
import { type Outcome } from '@/core/utils/outcome';
import type { OrderRequestModel } from '@/data/models/requests/order_request_model';
import { HistoryOrderResponseModel } from '@/data/models/responses/history_order_response_model';
import { OrderDetailResponseModel } from '@/data/models/responses/order_detail_response_model';
import { OrderResponseModel } from '@/data/models/responses/order_response_model';
import { sessionHeaders } from './session_headers';

/** Placing an order gets longer, and its failure text warns that the order may exist already. */
export const orderTimeLimit = 45_000;
export const orderFailureText =
  'Koneksi terputus. Pesanan mungkin sudah tercatat — buka Akun → Pesanan saya sebelum mencoba lagi.';

/** The payment status: the "status" text of the body, which must be there. */
function readStatus(answer: HttpAnswer): string {
  const status = jsonObject(answer.text).status;
  if (typeof status !== 'string') throw new TypeError('"status" is not a text');
  return status;
}

/** The backend's order endpoints. Holds nothing between calls. */
export class OrderRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  /**
   * Places an order. `idempotencyKey` names this attempt of the checkout, so a
   * repeat after a lost answer is recognised as the same order by a backend
   * that keeps such keys; a backend that does not ignores the header.
   */
  order(request: OrderRequestModel, idempotencyKey?: string): Promise<Outcome<OrderResponseModel>> {
    return runOperation({
      request: async () => ({
        method: 'POST',
        url: buildUrl('/api/order', undefined, this._base),
        headers: [
          ...(await sessionHeaders('D')),
          ...(idempotencyKey !== undefined ? [['Idempotency-Key', idempotencyKey] as Header] : []),
        ],
        body: { json: request.toMap() },
      }),
      successStatuses: [200, 201],
      read: (j) => OrderResponseModel.fromJson(j.text),
      failureText: (j) => pesanGalat(j, somethingWentWrongText),
      guard: { lindungi: { batas: orderTimeLimit, pesanGagal: orderFailureText } },
    });
  }

  getOrders(): Promise<Outcome<HistoryOrderResponseModel>> {
    return this._ambil(
      () => '/api/orders',
      (j) => HistoryOrderResponseModel.fromJson(j.text),
    );
  }

  getOrderById(id: number): Promise<Outcome<OrderDetailResponseModel>> {
    return this._ambil(
      () => `/api/order/${decimalId(id)}`,
      (j) => OrderDetailResponseModel.fromJson(j.text),
    );
  }

  /** The order's payment status as the backend names it ("pending", "paid", …). */
  checkPaymentStatus(id: number): Promise<Outcome<string>> {
    return this._ambil(() => `/api/order/status/${decimalId(id)}`, readStatus);
  }

  // The path is built inside the guard, so a bad id ends as the guard's text without a request.
  private _ambil<T>(path: () => string, read: (j: HttpAnswer) => T): Promise<Outcome<T>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'GET',
        url: buildUrl(path(), undefined, this._base),
        headers: await sessionHeaders('D'),
      }),
      successStatuses: [200],
      read: read,
      failureText: (j) => pesanGalat(j, somethingWentWrongText),
      guard: { lindungi: {} },
    });
  }
}
