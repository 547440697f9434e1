/**
 * Model-based tests of what the customer saw last: the moves every such test shares (the store
 * going and coming, another customer signing in) and the run of a case on a kit of its own.
 * Nothing of the app imports this file.
 */
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';

import type { KeptShown } from '@/vms/kept_first';

import { openKeptKit, type KeptKit, type KeptRun } from './kept_kit';
import { until } from './settle';

export type Who = 'demo' | 'other';

/** What every model knows: whether the store answers, and who is signed in. */
export interface KeptModel {
  up: boolean;
  who: Who;
}

/** What every real side holds: the kit, and the run of the app open now. */
export interface KeptReal {
  readonly kit: KeptKit;
  run?: KeptRun;
}

/** What a model needs of the screen's view model it watches. */
export interface KeptScreen {
  readonly kept: KeptShown;
  readonly isLoading: boolean;
}

/** The screen goes with its run (its registry); what it kept stays on the device. */
export async function closeScreen(r: KeptReal & { vm?: unknown }): Promise<void> {
  await r.run?.kept.flush();
  r.run?.registry.dispose();
  r.run = undefined;
  r.vm = undefined;
}

/**
 * For `StoreGoes`: the open screen finds the store back by itself; once what it drew from before
 * has been replaced by the store's answer, `check` looks at what it shows.
 */
export function checkWhenBack<M extends KeptModel, R extends KeptReal & { vm?: KeptScreen }>(
  check: (m: M, r: R) => void | Promise<void>,
): (m: M, r: R, run: KeptRun) => Promise<void> {
  return async (m, r, run) => {
    const { vm } = r;
    if (!vm) return;
    const wasKept = vm.kept.showsKept;
    await until(() => !run.reach.offline);
    if (!wasKept) return;
    await until(() => !vm.kept.showsKept && !vm.isLoading);
    await check(m, r);
  };
}

// Each case opens a store of its own; a hundred cases cover the moves many times over.
export const KEPT_MODEL_RUNS = Math.max(1, Math.floor((Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 300) / 3));

/** The store stops answering, or answers again; `whenBack` checks the open app once it found that. */
export class StoreGoes<M extends KeptModel, R extends KeptReal> implements AsyncCommand<M, R> {
  constructor(
    readonly up: boolean,
    private readonly whenBack: (m: M, r: R, run: KeptRun) => Promise<void>,
  ) {}
  check = (m: Readonly<M>) => m.up !== this.up;
  async run(m: M, r: R): Promise<void> {
    m.up = this.up;
    r.kit.storeUp(this.up);
    if (this.up && r.run?.reach.offline) await this.whenBack(m, r, r.run);
  }
  toString = () => (this.up ? 'store back' : 'store gone');
}

export class SignInAs<M extends KeptModel, R extends KeptReal> implements AsyncCommand<M, R> {
  constructor(readonly who: Who) {}
  check = (m: Readonly<M>) => m.who !== this.who;
  async run(m: M, r: R): Promise<void> {
    m.who = this.who;
    const id = this.who === 'demo' ? r.kit.store.demo.id : r.kit.store.other.id;
    await HiveUtils.addSession(SessionKey.user, JSON.stringify({ profile: { id } }));
  }
  toString = () => `signed in as ${this.who}`;
}

/** The moves of the store and of the signed-in customer, for a model's command list. */
export function storeAndCustomerMoves<M extends KeptModel, R extends KeptReal>(
  whenBack: (m: M, r: R, run: KeptRun) => Promise<void>,
): fc.Arbitrary<AsyncCommand<M, R>>[] {
  return [
    fc.boolean().map((up) => new StoreGoes<M, R>(up, whenBack)),
    fc.constantFrom<Who>('demo', 'other').map((who) => new SignInAs<M, R>(who)),
  ];
}

/** Runs the model's cases, each on a fresh kit (the demo customer signed in, the store up). */
export async function runKeptModel<M extends KeptModel, R extends KeptReal>(
  commands: fc.Arbitrary<AsyncCommand<M, R>>[],
  model: () => M,
  real: (kit: KeptKit) => R,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async (cmds) => {
      const kit = await openKeptKit(5);
      const r = real(kit);
      try {
        await fc.asyncModelRun(() => ({ model: model(), real: r }), cmds);
      } finally {
        r.run?.registry.dispose();
        kit.close();
      }
    }),
    { numRuns: KEPT_MODEL_RUNS },
  );
}
