/*
 * Sends the account requests under /auth, from registration to password and email changes.
 * `register` and `login` call the shared client directly, which lets them answer a typed
 * `SignInAnswer`; operations built on `post` answer `unknown`. Nothing here stores the token pair,
 * so that is left to the caller.
 */
import { api } from '../client';
import { post } from './request';

export interface TokenPairBody {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
}

/** What sign-in and sign-up answer: the pair sits inside `tokens`, unlike the renewal answer. */
export interface SignInAnswer {
  /**
   * Optional at both levels: a caller has to check for the pair and for each token in it.
   */
  tokens?: TokenPairBody;
  user?: Record<string, unknown>;
}

export interface RegisterFields {
  email: string;
  password: string;
  gender: 'female' | 'male';
  display_name: string;
  /**
   * Sent as given, with no calendar check: 1990-02-31 goes out unchanged.
   */
  date_of_birth: string;
  city_id: string;
  /**
   * The literal type makes a record with `false` a compile error.
   */
  tos_accepted: true;
}

export const authApi = {
  register: (fields: RegisterFields) =>
    api.post<SignInAnswer>('/auth/register', fields).then((r) => r.data),
  login: (creds: { email: string; password: string }) =>
    api.post<SignInAnswer>('/auth/login', creds).then((r) => r.data),
  me: () => api.get<unknown>('/auth/me').then((r) => r.data),
  logout: () => api.post<unknown>('/auth/logout').then((r) => r.data),
  resendVerification: () => post('/auth/resend-verification'),
  verifyEmail: (token: string) => post('/auth/verify-email', { token }),
  requestPasswordReset: (email: string) => post('/auth/request-password-reset', { email }),
  resetPassword: (token: string, newPassword: string) =>
    post('/auth/reset-password', { token, new_password: newPassword }),
  changePassword: (currentPassword: string, newPassword: string) =>
    post('/auth/change-password', { current_password: currentPassword, new_password: newPassword }),
  toggleIncognito: (enabled: boolean) => post('/auth/me/incognito', { enabled }),
  changeEmail: (newEmail: string, password: string) =>
    post('/auth/change-email', { new_email: newEmail, password }),
};
