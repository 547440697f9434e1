import type { BaseUseCase } from './base_use_case';
import { Method, type MyResponse } from './my_response';

/** This app runs on Android phones and tells the store so. */
export const DEVICE_TYPE = 'android';

/**
 * Password sign-in through the token plug-in, which answers any path carrying "rest_route".
 * The e-mail and password travel as form fields of the body, never in the address, where
 * proxies and server logs would keep them.
 */
export function tokenLogin(core: BaseUseCase, email: string, password: string, deviceToken: string): Promise<MyResponse> {
  return core.callAll(
    Method.post,
    'wp-json/wc/v3/',
    null,
    { email, password },
    { rest_route: '/simple-jwt-login/v1/auth', device_token: deviceToken, device_type: DEVICE_TYPE },
  );
}
