import { devLog } from '@/extensions/dev_log';
import { isJsonObject } from '@/models/json_decode';

import type { MyResponse } from './my_response';

/** What became of a sign-out's token: revoked by the store, or why not (for the log only). */
export type RevokeOutcome = { readonly revoked: true } | { readonly revoked: false; readonly reason: string };

/** The requests a sign-out needs: the token plug-in's revoke path. */
export interface TokenRevoker {
  revokeToken(token: string): Promise<MyResponse>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Reads the revoke path's answer. The token plug-in answers `{"success": true, "message": "Token
 * was revoked"}`; its token pages refuse with `{"success": false, "error": "…"}`, its other pages
 * with `{"success": false, "data": {"message": "…", "errorCode": N}}`. Only "success" true counts,
 * whatever the status.
 */
export function readRevokeAnswer(answer: MyResponse): RevokeOutcome {
  const body = answer.response;
  if (!answer.isError && body.success === true) return { revoked: true };
  const data = body.data;
  const reason = text(body.error) ?? (isJsonObject(data) ? text(data.message) : undefined) ?? text(body.message) ?? answer.message;
  return { revoked: false, reason };
}

/**
 * Asks the store to end the token, so that a copy of it opens nothing any more. Best effort: the
 * sign-out goes on without it, so this never rejects, and a refusal only reaches the log.
 */
export async function revokeQuietly(revoker: () => TokenRevoker, token: string): Promise<RevokeOutcome> {
  if (token === '') return { revoked: false, reason: 'no token to revoke' };
  let outcome: RevokeOutcome;
  try {
    outcome = readRevokeAnswer(await revoker().revokeToken(token));
  } catch (error) {
    outcome = { revoked: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (!outcome.revoked) devLog('ERROR:::', `sign-out: the store kept the token (${outcome.reason})`);
  return outcome;
}
