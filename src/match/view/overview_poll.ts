// Which battle the statistics tab opens on, and the 30-second poll of the selected battle while it
// can still change. One poll request is in flight at a time: a new tick or a new selection cancels
// the one before, so a late reply never overwrites a newer record.
import { MatchStatus } from '@/model/match_model';
import type { BattleInfoListModel } from '@/model/overview_data_model';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import type { CancelToken } from '@/util/https';

export const POLL_PERIOD = 30_000;

/** Statuses after which a battle no longer changes. */
const SETTLED: readonly string[] = [MatchStatus.played, MatchStatus.cancelled, MatchStatus.postpond];

/** Whether a battle with this status may still change (and is worth asking for again). */
export function mayChange(status: string | null | undefined): boolean {
  return status == null || !SETTLED.includes(status);
}

/** The battle to open on: the first being played, else the first still to come, else the first. */
export function firstBattleIndex(battles: readonly BattleInfoListModel[]): number {
  const at = (status: string) => battles.findIndex((b) => b.baseInfo?.status === status);
  const playing = at(MatchStatus.playing);
  if (playing >= 0) return playing;
  const fixture = at(MatchStatus.fixture);
  return fixture >= 0 ? fixture : 0;
}

export type BattlePollDeps = {
  /** The record the battle at `index` shows now. */
  current: (index: number) => BattleInfoListModel | null;
  /** Asks for one battle. */
  fetch: (battleId: number, token: CancelToken) => Promise<ResponseModel<BattleInfoListModel> | null>;
  /** A fresh record of the battle at `index`. */
  deliver: (index: number, battle: BattleInfoListModel) => void;
  /** The owner's tokens: the poll's token is added there and released when its request ends. */
  dispose: AutomaticDispose;
  period?: number;
};

export class BattlePoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private token: CancelToken | null = null;
  private disposed = false;

  constructor(private readonly deps: BattlePollDeps) {}

  /** Whether a poll is scheduled. */
  get running(): boolean {
    return this.timer != null;
  }

  /** Whether a poll request is in flight. */
  get pending(): boolean {
    return this.token != null;
  }

  /**
   * Stops the running poll and, when the battle at `index` may still change, polls it every period
   * from now on (the first time one period from now).
   */
  refresh(index: number, battle: BattleInfoListModel | null | undefined): void {
    this.stop();
    if (this.disposed || !battle?.baseInfo) return;
    const id = battle.baseInfo.battleId;
    if (id == null || !mayChange(battle.baseInfo.status)) return;
    this.timer = setInterval(() => this.tick(index, id), this.deps.period ?? POLL_PERIOD);
  }

  /** Stops the timer and cancels a request in flight. */
  stop(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
    this.cancelPending();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private cancelPending(): void {
    const t = this.token;
    this.token = null;
    if (!t) return;
    t.cancel();
    this.deps.dispose.release(t);
  }

  private tick(index: number, id: number): void {
    const now = this.deps.current(index);
    if (now?.baseInfo && !mayChange(now.baseInfo.status)) {
      this.stop();
      return;
    }
    void this.poll(index, id);
  }

  private async poll(index: number, id: number): Promise<void> {
    this.cancelPending();
    const token = this.deps.dispose.getAndAddTokenToDispose();
    this.token = token;
    let reply: ResponseModel<BattleInfoListModel> | null;
    try {
      reply = await this.deps.fetch(id, token);
    } finally {
      if (this.token === token) {
        this.token = null;
        this.deps.dispose.release(token);
      }
    }
    if (token.isCancelled || this.disposed) return;
    if (!reply || reply.code === ResponseStatusCode.cancel || reply.code !== 0 || !reply.data) return;
    this.deps.deliver(index, reply.data);
  }
}
