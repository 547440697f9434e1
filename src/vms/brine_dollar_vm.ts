import type { RouteOf } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

/** The fixed page that explains the loyalty currency; it holds nothing of its own. */
export class BrineDollarVM extends BaseVM<AuthUseCase, RouteOf<'brineDollar'>> {
  readonly goBack = (): void => {
    this.pop();
  };
}
