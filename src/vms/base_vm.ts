import { Dimensions } from 'react-native';

import type { AppRoute, ArgumentOf, PushArguments, ResultOf } from '@/const/app_routes';
import { columnWidth } from '@/extensions/app_window';
import { ChangeNotifier } from '@/extensions/change_notifier';
import { GoTo } from '@/extensions/goto';
import { ticketArguments } from '@/extensions/route_tickets';
import type { ScreenContext } from '@/extensions/screen_context';
import { Show } from '@/extensions/show';
import { MyTheme } from '@/theme/my_theme';

import type { ViewModelRegistry } from './view_model_registry';

/**
 * Base of every view model. One instance of each lives for the whole run (see the registry);
 * its screen host binds it on every showing: `context` and the use case are replaced,
 * `init` runs after the first frame and `disposeView` when the screen goes.
 * `Route` is the route its screen is shown under: it types `getArguments` and `pop`.
 */
export class BaseVM<U = unknown, Route extends AppRoute = AppRoute> extends ChangeNotifier {
  /** Context of the screen that last bound this view model. */
  context: ScreenContext | undefined = undefined;
  private currentUseCase: U | undefined = undefined;
  private loading = false;
  private owner: ViewModelRegistry | undefined = undefined;

  /** The registry that created this view model; other view models are looked up through it, in `init`. */
  get registry(): ViewModelRegistry {
    if (!this.owner) throw new Error(`${this.constructor.name} was not created by the registry`);
    return this.owner;
  }

  /** Called once by the registry that creates the view model. */
  attachRegistry(registry: ViewModelRegistry): void {
    this.owner = registry;
  }

  /** The endpoint group handed over by the screen; a fresh one at every showing. */
  get useCase(): U {
    if (this.currentUseCase === undefined) {
      throw new Error(`${this.constructor.name} used its store requests before a screen bound it`);
    }
    return this.currentUseCase;
  }

  /** Called by the screen host: this screen's context, and on a new showing its fresh use case. */
  bindScreen(context: ScreenContext, useCase?: U): void {
    this.context = context;
    if (useCase !== undefined) this.setUseCase(useCase);
  }

  setUseCase(useCase: U): void {
    this.currentUseCase = useCase;
  }

  /** True once a screen has handed over its endpoint group (another view model may call in before). */
  get hasUseCase(): boolean {
    return this.currentUseCase !== undefined;
  }

  /** Work to do each time the screen is shown; runs after the screen's first frame. */
  init(): void | Promise<void> {}

  /** Work to do each time the screen goes. */
  disposeView(): void {}

  /** While true the host shows a full-screen progress page instead of the screen. */
  get isLoading(): boolean {
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
    this.notifyListeners();
  }

  get colors() {
    return MyTheme.light.colorScheme;
  }

  get size(): { width: number; height: number } {
    const { width, height } = Dimensions.get('window');
    return { width: columnWidth(width), height };
  }

  /**
   * Arguments of the route showing the current screen, or undefined without any. Every push was
   * checked against the route's argument type, so what the ticket holds is of that type.
   */
  getArguments(): ArgumentOf<Route> | undefined {
    return ticketArguments(this.context?.ticket) as ArgumentOf<Route> | undefined;
  }

  pushNamed<A, R>(route: AppRoute<A, R>, ...args: PushArguments<NoInfer<A>>): Promise<R | undefined> {
    return GoTo.pushNamed(this.context, route, ...args);
  }

  pushReplacementNamed<A, R>(route: AppRoute<A, R>, ...args: PushArguments<NoInfer<A>>): Promise<R | undefined> {
    return GoTo.pushReplacementNamed(this.context, route, ...args);
  }

  pushAndRemoveUntil<A, R>(route: AppRoute<A, R>, ...args: PushArguments<NoInfer<A>>): Promise<R | undefined> {
    return GoTo.pushAndRemoveUntil(this.context, route, ...args);
  }

  /** Closes the screen, handing `result` (of its route's result type) to whoever opened it. */
  pop(result?: ResultOf<Route>): void {
    GoTo.pop(this.context, result);
  }

  /** A message on this screen: it leaves when the screen is covered or goes. */
  showSnackBar(text: string): void {
    Show.showSnackBar(text, this.context);
  }

  /** A message about this screen's closing (sent, saved, signed out): it stays over the screen that comes next. */
  showSnackBarAfterLeaving(text: string): void {
    Show.showSnackBar(text);
  }
}

/** A view model class the registry can create. */
export type ViewModelType<T extends BaseVM> = new () => T;
