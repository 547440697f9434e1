import { BaseUseCase } from '@/use_cases/base_use_case';
import { Method } from '@/use_cases/my_response';

import { isUnreachable } from './store_reach';

/**
 * The smallest request the store answers: any answer at all, whatever its status, means it is there.
 * It is asked quietly: while offline it fails every few seconds, and the screens log their own.
 */
export async function probeStore(): Promise<boolean> {
  const quiet = new BaseUseCase({ log: () => undefined });
  return !isUnreachable(await quiet.callAll(Method.get, 'wp-json/home-banner/v1/get'));
}
