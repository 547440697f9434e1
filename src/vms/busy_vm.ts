import type { AppRoute } from '@/const/app_routes';
import { Keyboard } from 'react-native';

import { BaseVM } from './base_vm';

/**
 * Base of the view models whose main button sends one request: while it runs `isApiCalling`
 * turns the button into its busy box, and a second tap sends nothing.
 */
export class BusyVM<U = unknown, Route extends AppRoute = AppRoute> extends BaseVM<U, Route> {
  private apiCalling = false;

  /** The main button's request is running: the button is busy. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

  /**
   * The main button: ignored while a request runs; the keyboard closes, `isReady` may stop it
   * there (an invalid form), then `request` runs with the button busy. Undefined when nothing
   * was sent.
   */
  protected async sendBusy<T>(request: () => Promise<T>, isReady: () => boolean = () => true): Promise<T | undefined> {
    if (this.isApiCalling) return undefined;
    Keyboard.dismiss();
    if (!isReady()) return undefined;
    this.isApiCalling = true;
    const answer = await request();
    this.isApiCalling = false;
    return answer;
  }
}
