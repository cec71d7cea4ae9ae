import { baseUrl } from '../../core/constants/variables';
import {
  berhasil,
  buatUrl,
  gagal,
  headerSet,
  kirim,
  lindungi,
  objekJson,
  pesanGalat,
  type Outcome,
} from '../../core/utils/jaringan';
import { AuthResponseModel } from '../models/responses/auth_response_model';
import { AuthLocalDatasource } from './auth_local_datasource';

/** The backend's account endpoints: log in, register, log out. Holds no state. */
export class AuthRemoteDatasource {
  constructor(private readonly _base: string = baseUrl) {}

  async login(email: string, password: string): Promise<Outcome<AuthResponseModel>> {
    try {
      const jawaban = await kirim({
        method: 'POST',
        url: buatUrl('/api/login', undefined, this._base),
        headers: headerSet.A(),
        body: {
          form: [
            ['email', email],
            ['password', password],
          ],
        },
      });
      if (jawaban.status !== 200) return gagal(pesanGalat(jawaban, 'Gagal masuk.'));
      return berhasil(AuthResponseModel.fromMap(objekJson(jawaban.text)));
    } catch {
      return gagal('Gagal masuk. Periksa koneksi internet.');
    }
  }

  async register(name: string, email: string, password: string, phone: string): Promise<Outcome<AuthResponseModel>> {
    try {
      const jawaban = await kirim({
        method: 'POST',
        url: buatUrl('/api/register', undefined, this._base),
        headers: headerSet.A(),
        body: {
          form: [
            ['name', name],
            ['phone', phone],
            ['email', email],
            ['password', password],
          ],
        },
      });
      if (jawaban.status !== 201) return gagal(pesanGalat(jawaban, 'Gagal mendaftar.'));
      return berhasil(AuthResponseModel.fromMap(objekJson(jawaban.text)));
    } catch {
      return gagal('Gagal mendaftar. Periksa koneksi internet.');
    }
  }

  /** On the backend's confirmation the stored session is removed (not awaited). */
  logout(): Promise<Outcome<string>> {
    return lindungi(async () => {
      const local = new AuthLocalDatasource();
      const session = await local.getAuthData();
      const jawaban = await kirim({
        method: 'POST',
        url: buatUrl('/api/logout', undefined, this._base),
        headers: headerSet.F(session?.accessToken),
      });
      if (jawaban.status !== 200) return gagal(pesanGalat(jawaban, 'Gagal keluar.'));
      local.removeAuthData().catch(() => {
        // A removal the store refuses leaves the session in place; logging out again retries it.
      });
      return berhasil(jawaban.text);
    });
  }
}
