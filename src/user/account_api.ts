// The account server's requests of the login pages. All are GETs with the parameters as a query, in the
// order the server documents; passwords, codes and tokens among them are masked in every printed line
// (see print.ts). A request that fails without any reply resolves null, never rejects.
import { readArray } from '@/model/kit';
import type { ResponseModel } from '@/model/response_model';
import { SmsCountryModel } from '@/model/sms_country';
import { UserModel } from '@/model/user_model';
import { Https, type CancelToken, type HttpReply, type RequestOptions } from '@/util/https';
import { print } from '@/base/print';
import type { JsonValue } from '@/base/strict_json';

export const AccountPaths = {
  smsCountries: '/v1/user/app/login/smsCountries',
  sendSmsCode: '/v1/user/app/login/sendSMSCode',
  loginByVerifyCode: '/v1/user/app/login/loginByVerifyCode',
  loginByPass: '/v1/user/app/login/loginByPass',
  clickLogin: '/v1/user/app/login/clickLogin',
  appleVerifyToken: '/v1/user/app/login/appleVerifyToken',
  retrievePassword: '/v1/user/app/user/retrievePassword',
  resetNamePassword: '/v1/user/app/user/resetNamePassword',
} as const;

/** What a code is for: logging in, or setting a new password. */
export type SmsCodeType = 'phonelogin' | 'retrieve_password';

/** The letter code sent when no country was chosen. */
export const DEFAULT_COUNTRY_CODE = 'CN';

/** The request's value; null, with a printed line, when it rejects. */
export async function quietly<T>(what: string, request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (e) {
    print(what, ' failed: ', e instanceof Error ? e.message : e);
    return null;
  }
}

function getObject<T>(
  path: string,
  data: Record<string, string> | null,
  builder: ((data: JsonValue | undefined) => T | null) | undefined,
  cancelToken: CancelToken | null,
  options: RequestOptions | null = null,
): Promise<ResponseModel<T> | null> {
  return quietly(path, () => Https.getInstance().getObject<T>(path, { data, builder, cancelToken, options }));
}

// A code, a password or a sign-in token the server checks: a refusal (401) is theirs, not the session's.
const CREDENTIALS: RequestOptions = { checksCredentials: true };

const readUser = (data: JsonValue | undefined) => UserModel.fromMap(data);

/** The countries whose numbers can receive a code; absent data gives no list. */
export function requestSmsCountries(token: CancelToken | null) {
  return getObject<SmsCountryModel[]>(
    AccountPaths.smsCountries,
    null,
    (data) => (data == null ? null : readArray(data, (e) => SmsCountryModel.fromJson(e))),
    token,
  );
}

export function sendSmsCode(
  type: SmsCodeType,
  phone: string,
  countryCode: string,
  token: CancelToken | null,
) {
  return getObject<JsonValue>(
    AccountPaths.sendSmsCode,
    { type, phone_number: phone, country_code: countryCode },
    undefined,
    token,
  );
}

export function loginByVerifyCode(
  countryCode: string,
  phone: string,
  code: string,
  token: CancelToken | null,
) {
  return getObject(
    AccountPaths.loginByVerifyCode,
    { country_code: countryCode, phone, verify_code: code },
    readUser,
    token,
    CREDENTIALS,
  );
}

export function loginByPass(username: string, password: string, token: CancelToken | null) {
  return getObject(AccountPaths.loginByPass, { username, password }, readUser, token, CREDENTIALS);
}

/** Exchanges the one-tap service's login token for the user. */
export function clickLogin(loginToken: string, token: CancelToken | null) {
  return getObject(AccountPaths.clickLogin, { loginToken }, readUser, token, CREDENTIALS);
}

/** Exchanges Apple's identity token and user id for the user. */
export function appleVerifyToken(identityToken: string, openid: string, token: CancelToken | null) {
  return getObject(
    AccountPaths.appleVerifyToken,
    { access_token: identityToken, openid },
    readUser,
    token,
    CREDENTIALS,
  );
}

/** Sets a new password; the plain HTTP reply, whose body the page reads itself. */
export function retrievePassword(
  phone: string,
  code: string,
  password: string,
  countryCode: string,
  token: CancelToken | null,
): Promise<HttpReply | null> {
  return quietly(AccountPaths.retrievePassword, () =>
    Https.getInstance().get(AccountPaths.retrievePassword, {
      data: { phone_number: phone, verify_code: code, password, country_code: countryCode },
      cancelToken: token,
      options: CREDENTIALS,
    }),
  );
}

/** The signed-in user's new name and password; the reply carries the whole user. */
export function resetNamePassword(username: string, password: string, token: CancelToken | null) {
  return getObject(AccountPaths.resetNamePassword, { username, password }, readUser, token);
}
