// System-administration requests. For now only the password change of the settings screen.
import type { AxiosInstance } from 'axios';
import { ApiClient } from './api-client';

export class SystemService {
  constructor(private readonly _http: AxiosInstance = ApiClient.instance.httpClient) {}

  /** Both passwords go out unchanged; a refusal arrives as the client's transport error. */
  async updatePassword(password: string, newPassword: string): Promise<void> {
    await this._http.post('/sys/user/password', { password, newPassword });
  }
}
