import type { RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { asObject, DecodeError, tryDecode } from '@/models/json_decode';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';
import { listOf } from './read_answer';

/** The titles the app opens the store's pages with, and each page's slug on the store. */
export const PAGE_TITLES = { aboutUs: 'About Us', privacyPolicy: 'Privacy policy', terms: 'Term & condition' } as const;

const SLUGS: Readonly<Record<string, string>> = {
  [PAGE_TITLES.aboutUs]: 'about-us',
  [PAGE_TITLES.privacyPolicy]: 'privacy-policy',
  [PAGE_TITLES.terms]: 'terms',
};

/** The slug of a page title; a title of none of the three pages keeps `current`. */
export function slugForTitle(title: unknown, current: string): string {
  return typeof title === 'string' ? (SLUGS[title] ?? current) : current;
}

/**
 * One of the store's content pages (about us, privacy policy, terms), fetched by its slug and
 * drawn from its HTML. A failed request keeps the page shown last.
 */
export class AboutUsVM extends BaseVM<AuthUseCase, RouteOf<'aboutUs'>> {
  /** The HTML of the page shown. */
  pageHtml = '';
  /** The page asked for. */
  slug = 'about-us';
  /** Why the last request showed nothing new; cleared by the next page that arrives. */
  failure: string | undefined = undefined;
  private serial = 0;

  /** The app bar's title, from the route's arguments. */
  get title(): string {
    const title = this.getArguments()?.title;
    return typeof title === 'string' ? title : '';
  }

  override init(): Promise<void> {
    this.isLoading = true;
    this.slug = slugForTitle(this.getArguments()?.title, this.slug);
    return this.getPolicy();
  }

  async getPolicy(): Promise<void> {
    this.serial += 1;
    const serial = this.serial;
    const answer = await this.useCase.getPolicy(this.slug);
    if (serial !== this.serial) return;
    if (answer.isError) {
      this.failed(answer.message);
      return;
    }
    const decoded = tryDecode(() => {
      const [first] = listOf(answer);
      if (first === undefined) return '';
      const content = asObject(asObject(first, 'list[0]').content, 'content');
      const rendered = content.rendered;
      if (typeof rendered !== 'string') throw new DecodeError('"content.rendered" should be text');
      return rendered;
    });
    if (!decoded.ok) {
      devLog('ERROR:::', `page ${this.slug}: ${decoded.detail ?? decoded.message}`);
      this.failed(decoded.message);
      return;
    }
    this.pageHtml = decoded.value;
    this.failure = undefined;
    this.isLoading = false;
  }

  readonly goBack = (): void => {
    this.pop();
  };

  private failed(message: string): void {
    this.failure = message;
    this.isLoading = false;
    this.showSnackBar(message);
  }
}
