import { baseUrl } from '@/core/constants/variables';
import { buatUrl } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { jalankan } from '@/core/utils/remote_operation';
import { pesanGalat } from '@/core/utils/jaringan';
import { type Outcome } from '@/core/utils/outcome';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';

/** The backend's account endpoints: log in, register, log out. Holds no state. */
export class AuthRemoteDatasource {
  constructor(private readonly _base: string = baseUrl) {}

  login(email: string, password: string): Promise<Outcome<AuthResponseModel>> {
    return jalankan({
      permintaan: () => ({
        method: 'POST',
        url: buatUrl('/api/login', undefined, this._base),
        headers: headerSet.A(),
        body: { form: [['email', email], ['password', password]] },
      }),
      sukses: [200],
      baca: (j) => AuthResponseModel.fromJson(j.text),
      galat: (j) => pesanGalat(j, 'Gagal masuk.'),
      jaga: { tangkap: 'Gagal masuk. Periksa koneksi internet.' },
    });
  }

  register(name: string, email: string, password: string, phone: string): Promise<Outcome<AuthResponseModel>> {
    return jalankan({
      permintaan: () => ({
        method: 'POST',
        url: buatUrl('/api/register', undefined, this._base),
        headers: headerSet.A(),
        body: { form: [['name', name], ['phone', phone], ['email', email], ['password', password]] },
      }),
      sukses: [201],
      baca: (j) => AuthResponseModel.fromJson(j.text),
      galat: (j) => pesanGalat(j, 'Gagal mendaftar.'),
      jaga: { tangkap: 'Gagal mendaftar. Periksa koneksi internet.' },
    });
  }

  /** On the backend's confirmation the stored session is removed (not awaited). */
  logout(): Promise<Outcome<string>> {
    return jalankan({
      permintaan: async () => ({
        method: 'POST',
        url: buatUrl('/api/logout', undefined, this._base),
        headers: headerSet.F((await new AuthLocalDatasource().getAuthData())?.accessToken),
      }),
      sukses: [200],
      baca: (j) => {
        new AuthLocalDatasource().removeAuthData().catch(() => {
          // A removal the store refuses leaves the session in place; logging out again retries it.
        });
        return j.text;
      },
      galat: (j) => pesanGalat(j, 'Gagal keluar.'),
      jaga: { lindungi: {} },
    });
  }
}
