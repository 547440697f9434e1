import type { RouteOf } from '@/const/app_routes';
import { formatDatePattern } from '@/extensions/date_pattern';
import { devLog } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { tryDecode } from '@/models/json_decode';
import { decodePointsLog, readProfileAnswer, type Points, type PointsLog } from '@/models/user_model';
import { keptKey } from '@/services/kept_answers';
import type { AuthUseCase } from '@/use_cases/auth_use_case';
import type { MyResponse } from '@/use_cases/my_response';
import { isUnreachable } from '@/services/store_reach';

import { BaseVM } from './base_vm';
import { isTabIndex } from './home_vm';
import { KeptShown } from './kept_first';
import type { ViewModelRegistry } from './view_model_registry';

export const PROFILE_FAILED_MESSAGE = 'Invalid login credential';
/** The history's date column, e.g. "Mar 05, 2024", in the device's time zone. */
export const POINTS_DATE_PATTERN = 'MMM dd, yyyy';
export const CURRENCY_TEXT = 'BrineDOLLAR';
/** The customer's profile answer (balance and history), as what the customer saw last is kept. */
export const PROFILE_KEPT = keptKey('profile');

/** One row of the points history, ready to draw. */
export interface RewardRow {
  readonly key: string;
  /** "" for an entry the store sent without a time. */
  readonly date: string;
  readonly heading: string;
  /** "You have earned " (or "redeemed "), followed in bold by `sentenceAmount`. */
  readonly sentenceLead: string;
  readonly sentenceAmount: string;
  /** The change with its sign: "-120", or "+50". */
  readonly amount: string;
  /** Points spent: the amount is drawn in red, else in green. */
  readonly isRedeemed: boolean;
}

/** An entry of the history as its row shows it: a "-" anywhere in the change marks points spent. */
export function rewardRow(entry: PointsLog, index: number): RewardRow {
  const isRedeemed = entry.p.includes('-');
  return {
    key: `${entry.t ?? 'undated'}:${entry.p}:${index}`,
    date: entry.t === undefined ? '' : formatDatePattern(new Date(entry.t * 1000), POINTS_DATE_PATTERN),
    heading: isRedeemed ? `${CURRENCY_TEXT} Redeemed` : `Earned ${CURRENCY_TEXT}`,
    sentenceLead: `You have ${isRedeemed ? 'redeemed' : 'earned'} `,
    sentenceAmount: `${entry.p.replaceAll('-', '')} ${CURRENCY_TEXT}`,
    amount: isRedeemed ? entry.p : `+${entry.p}`,
    isRedeemed,
  };
}

/** The balance block's texts; a figure the store left out shows as empty. */
export interface BalanceTexts {
  readonly balance: string;
  readonly from: string;
  /** "Use 350 BrineDollar to get ", followed on the same line by `valueHtml` in bold. */
  readonly useLead: string;
  readonly valueHtml: string;
  readonly hurry: string;
}

export function balanceTexts(points: Points): BalanceTexts {
  const current = points.currentPoints ?? '';
  return {
    balance: current,
    from: `From ${points.maxPoints ?? ''}`,
    useLead: `Use ${current} BrineDollar to get `,
    valueHtml: points.currentPointsValue ?? '',
    hurry: `Hurry up! ${current} BrineDollar expires in 365 days.`,
  };
}

/** The balance and history of a profile answer, and the stored user refreshed from it. */
function readRewards(answer: MyResponse) {
  const read = readProfileAnswer(answer.response);
  return { ...read, pointsLog: decodePointsLog(read.user) };
}

/**
 * The reward-points page: every opening refreshes the customer's profile from the account
 * service, writes the refreshed user back to the session and shows the balance and history.
 * A failed refresh keeps the figures of the last one. What the customer saw last is drawn at once,
 * with its age, until the store's answer replaces it.
 */
export class RewardPointVM extends BaseVM<AuthUseCase, RouteOf<'rewardPoint'>> {
  /** The point summary of the last refresh; none empties the page's body. */
  points: Points | undefined = undefined;
  /** The history, in the order the store sends it. */
  pointsLog: PointsLog[] = [];
  /** Only the answer of the latest opening counts: an older one arriving late is dropped. */
  private serial = 0;
  /** The page as the customer saw it last, drawn while the store's answer is on its way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);

  get balance(): BalanceTexts | undefined {
    return this.points ? balanceTexts(this.points) : undefined;
  }

  get rows(): RewardRow[] {
    return this.pointsLog.map(rewardRow);
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    // The store is back: figures drawn from before are asked for afresh.
    this.kept.askAgainWhenBack(() => void this.getProfile());
  }

  override init(): Promise<void> {
    this.isLoading = !this.drawKept();
    return this.getProfile();
  }

  /**
   * Draws the balance and history the customer saw last; false when there are none. Only drawn:
   * the stored user stays as the last live answer left it.
   */
  private drawKept(): boolean {
    this.kept.reset();
    const rewards = this.kept.draw(PROFILE_KEPT, (kept) => tryDecode(() => readRewards(kept)), (read) => read.points !== undefined);
    if (!rewards?.points) return false;
    this.points = rewards.points;
    this.pointsLog = rewards.pointsLog ?? [];
    this.notifyListeners();
    return true;
  }

  async getProfile(): Promise<void> {
    this.serial += 1;
    const serial = this.serial;
    const answer = await this.useCase.getProfile();
    if (serial !== this.serial) return;
    this.isLoading = false;
    // Out of reach with the figures of before on screen: they stay, with their age and the offline bar.
    if (this.kept.settle(PROFILE_KEPT, answer) === 'keptStays') return;
    if (answer.isError) {
      // A read that got no answer says so: nothing is wrong with the customer's login.
      this.showSnackBar(isUnreachable(answer) ? answer.message : PROFILE_FAILED_MESSAGE);
      return;
    }
    const decoded = tryDecode(() => readRewards(answer));
    if (!decoded.ok) {
      devLog('ERROR:::', `profile answer: ${decoded.detail ?? decoded.message}`);
      this.showSnackBar(decoded.message);
      return;
    }
    this.points = decoded.value.points;
    if (decoded.value.pointsLog !== undefined) this.pointsLog = decoded.value.pointsLog;
    void Json.putUser(decoded.value.stored);
    this.notifyListeners();
  }

  /** A tab picture at the foot of the page: the home shell shows that tab. */
  readonly openTab = (index: number): void => {
    if (isTabIndex(index)) this.pop(index);
  };

  readonly goBack = (): void => {
    this.pop();
  };
}
