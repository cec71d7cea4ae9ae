/*
 * Describes each account call as a row for `runOperation`, which sends it, judges the status and
 * gives back an outcome instead of throwing. Logging in and registering send a form without
 * reading the stored session, and hand the decoded record to the caller without storing it.
 * Logging out needs the stored session for its headers and starts its removal once the backend has
 * agreed.
 */
import { baseUrl } from '@/core/constants/variables';
import { buildUrl } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { runOperation } from '@/core/utils/remote_operation';
import { pesanGalat } from '@/core/utils/jaringan';
import { type Outcome } from '@/core/utils/outcome';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';
import { sessionHeaders } from './session_headers';

/** The backend's account endpoints: log in, register, log out. Holds no state. */
export class AuthRemoteDatasource {
  constructor(private readonly _base: string = baseUrl) {}

  /**
   * This guard sets no time limit, so the outcome stays open for as long as sending does.
   */
  login(email: string, password: string): Promise<Outcome<AuthResponseModel>> {
    return runOperation({
      request: () => ({
        method: 'POST',
        url: buildUrl('/api/login', undefined, this._base),
        headers: headerSet.A(),
        body: { form: [['email', email], ['password', password]] },
      }),
      successStatuses: [200],
      // A 200 whose body does not fit the record throws here and ends in the guard's text, not in
      // "Gagal masuk."
      read: (j) => AuthResponseModel.fromJson(j.text),
      failureText: (j) => pesanGalat(j, 'Gagal masuk.'),
      guard: { catchText: 'Gagal masuk. Periksa koneksi internet.' },
    });
  }

  /**
   * Only 201 counts as registered; a 200 would be answered with the failure text.
   */
  register(name: string, email: string, password: string, phone: string): Promise<Outcome<AuthResponseModel>> {
    return runOperation({
      request: () => ({
        method: 'POST',
        url: buildUrl('/api/register', undefined, this._base),
        headers: headerSet.A(),
        body: { form: [['name', name], ['phone', phone], ['email', email], ['password', password]] },
      }),
      successStatuses: [201],
      read: (j) => AuthResponseModel.fromJson(j.text),
      failureText: (j) => pesanGalat(j, 'Gagal mendaftar.'),
      guard: { catchText: 'Gagal mendaftar. Periksa koneksi internet.' },
    });
  }

  /** On the backend's confirmation the stored session is removed (not awaited). */
  logout(): Promise<Outcome<string>> {
    return runOperation({
      request: async () => ({
        method: 'POST',
        url: buildUrl('/api/logout', undefined, this._base),
        headers: await sessionHeaders('F'),
      }),
      successStatuses: [200],
      read: (j) => {
        // The removal joins the queue shared by all instances as soon as it is called, so a
        // session read started after this outcome arrives waits for it.
        new AuthLocalDatasource().removeAuthData().catch(() => {
          // A removal the store refuses leaves the session in place; logging out again retries it.
        });
        return j.text;
      },
      // Any status but 200, a 401 included, ends here without running `read`, so the stored
      // session stays.
      failureText: (j) => pesanGalat(j, 'Gagal keluar.'),
      guard: { lindungi: {} },
    });
  }
}
