import { baseUrl } from '@/core/constants/variables';
import { buildUrl, decimalId, type HttpRequest } from '@/core/utils/http_request';
import { runOperation } from '@/core/utils/remote_operation';
import { pesanGalat } from '@/core/utils/jaringan';
import { type Outcome } from '@/core/utils/outcome';
import type { AddressRequestModel } from '@/data/models/requests/address_request_model';
import { AddressResponseModel } from '@/data/models/responses/address_response_model';
import { sessionHeaders } from './session_headers';

export const addressConnectionText = 'Gagal terhubung ke server. Periksa koneksi internet.';

/*
 * A stalled backend would otherwise keep the list's spinner, or the add
 * button's, forever. A minute is well past any answer a working backend
 * gives, and ends in the same text as a lost connection.
 */
const guard = { lindungi: { batas: 60_000, pesanGagal: addressConnectionText } };

/** The shopper's address book on the backend: list, add, delete. Holds no state. */
export class AddressRemoteDataSource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getAddresses(): Promise<Outcome<AddressResponseModel>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'GET',
        url: buildUrl('/api/addresses', undefined, this._base),
        headers: await sessionHeaders('B'),
      }),
      successStatuses: [200],
      read: (j) => AddressResponseModel.fromJson(j.text),
      failureText: (j) => pesanGalat(j, 'Gagal memproses alamat.'),
      guard: guard,
    });
  }

  /** Succeeds on 201 only, with "Success"; the answer's body is not read. */
  addAddress(request: AddressRequestModel): Promise<Outcome<string>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'POST',
        url: buildUrl('/api/addresses', undefined, this._base),
        headers: await sessionHeaders('C'),
        body: { json: request.toMap() },
      }),
      successStatuses: [201],
      read: () => 'Success',
      failureText: (j) => pesanGalat(j, 'Gagal memproses alamat.'),
      guard: guard,
    });
  }

  /** Succeeds on 200 only, with "Success". */
  deleteAddress(id: number): Promise<Outcome<string>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => {
        const path = `/api/addresses/${decimalId(id)}`;
        return { method: 'DELETE', url: buildUrl(path, undefined, this._base), headers: await sessionHeaders('B') };
      },
      successStatuses: [200],
      read: () => 'Success',
      failureText: (j) => pesanGalat(j, 'Gagal menghapus alamat.'),
      guard: guard,
    });
  }
}
