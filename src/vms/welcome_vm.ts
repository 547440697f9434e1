import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

/** The postcode zones the store delivers to, as the screen shows them. */
export const DELIVERY_ZONES: readonly string[] = [
  'N, E, IG, RM',
  'SW, KT, TW, SM',
  'SE,DA,BR,CR',
  'W,NW,HA,UB',
  'GU, RG',
  'AL',
];

/** The delivery-area choice before registration; the zone only marks its button, it is not sent. */
export class WelcomeVM extends BaseVM<AuthUseCase, RouteOf<'welcomeTwo'>> {
  readonly postCodeList: readonly string[] = DELIVERY_ZONES;
  private selected = '';

  get selectedPostCode(): string {
    return this.selected;
  }

  set selectedPostCode(value: string) {
    this.selected = value;
    this.notifyListeners();
  }

  readonly selectPostCode = (index: number): void => {
    const zone = this.postCodeList[index];
    if (zone === undefined) return;
    this.selectedPostCode = zone;
    void this.pushNamed(AppRoute.register);
  };
}
