import { BaseUseCase } from '@/use_cases/base_use_case';
import { Method } from '@/use_cases/my_response';

import { isUnreachable } from './store_reach';

/** The smallest request the store answers: any answer at all, whatever its status, means it is there. */
export async function probeStore(): Promise<boolean> {
  return !isUnreachable(await new BaseUseCase().callAll(Method.get, 'wp-json/home-banner/v1/get'));
}
