// One synchronisation run: what it synchronises, its counters, and the guard every stage repeats.
import type { CultureId, OfflineCategory, SyncCategory } from '@/core/store/reducers/offline';

/** How a run ends: the guard codes, the two document failures, and success. */
export const SYNC_CODES = {
  cantSync: 'cant-sync',
  cantSyncFull: 'cant-sync-full',
  categoryDisabled: 'cant-sync-category-disabled',
  invalidJson: 'invalid-json',
  parseImport: 'parse-import',
  complete: 'sync-complete',
} as const;

export const GUARD_CODES: readonly string[] = [
  SYNC_CODES.cantSync,
  SYNC_CODES.cantSyncFull,
  SYNC_CODES.categoryDisabled,
];

export type SyncType = 'full' | 'culture_category';

/** A transfer that receives nothing for this long is given up, and the next run asks again. */
export const TRANSFER_IDLE_MS = 60000;

/** What a run needs from whoever drives it; every read is live. */
export interface RunHooks {
  /** Throws the guard code that stops the run, if any. */
  guard(run: SyncRun): void;
  /** The run still belongs to the current session and control. */
  isCurrent(run: SyncRun): boolean;
  syncCategories(): readonly SyncCategory[];
  syncedSteps(): readonly string[];
  finishStep(step: string): void;
  categoryProgress(
    cultureId: CultureId,
    category: OfflineCategory,
    percent: number,
    total: number,
    finished: number,
  ): void;
}

export interface RunTarget {
  type: SyncType;
  cultureID: CultureId | null;
  category: OfflineCategory | null;
  /** The date sent as `lastSyncDate`, or null for everything. */
  syncDateTimeAt: string | null;
}

export class SyncRun {
  readonly type: SyncType;
  cultureID: CultureId | null;
  category: OfflineCategory | null;
  readonly syncDateTimeAt: string | null;
  /** "_sync_date" of the document being imported. */
  syncDateTimeAtJson: string | null = null;
  categoryItemsTotal = 0;
  categoryItemsFinished = 0;
  categoryProgressPercent = 0;
  /** Items passed over because they cannot be stored at all (no object, no usable id), by step. */
  readonly skippedItems: Record<string, number> = {};
  /** How long a transfer may receive nothing before it counts as a lost connection. */
  transferIdleMs = TRANSFER_IDLE_MS;
  /** Stops the transfer under way when the run is given up. */
  readonly transfers = new AbortController();

  constructor(
    readonly generation: number,
    target: RunTarget,
    private readonly hooks: RunHooks,
  ) {
    this.type = target.type;
    this.cultureID = target.cultureID;
    this.category = target.category;
    this.syncDateTimeAt = target.syncDateTimeAt;
  }

  get isCategoryRun(): boolean {
    return this.type === 'culture_category';
  }

  /** The document holds everything of the choice, not only what changed since a date. */
  get isWhole(): boolean {
    return this.syncDateTimeAt === null;
  }

  skipItem(step: string): void {
    this.skippedItems[step] = (this.skippedItems[step] ?? 0) + 1;
  }

  get signal(): AbortSignal {
    return this.transfers.signal;
  }

  /** Fails with a guard code when the run may not go on. */
  guard(): void {
    this.hooks.guard(this);
  }

  /** Fails with "cant-sync" when a sign-out has taken the run's place; checked before every write. */
  ensureCurrent(): void {
    if (!this.hooks.isCurrent(this)) throw SYNC_CODES.cantSync;
  }

  isCurrent(): boolean {
    return this.hooks.isCurrent(this);
  }

  syncCategories(): readonly SyncCategory[] {
    return this.hooks.syncCategories();
  }

  isStepDone(step: string): boolean {
    return this.hooks.syncedSteps().includes(step);
  }

  finishStep(step: string): void {
    this.hooks.finishStep(step);
  }

  /** Counts one finished unit of a category run and reports the percentage. */
  countFinished(): void {
    this.categoryItemsFinished += 1;
    this.calcCategoryProgress();
  }

  calcCategoryProgress(): void {
    const { categoryItemsFinished: finished, categoryItemsTotal: total } = this;
    this.categoryProgressPercent = finished >= total ? 100 : (finished / total) * 100;
    if (this.cultureID === null || this.category === null) return;
    this.hooks.categoryProgress(
      this.cultureID,
      this.category,
      this.categoryProgressPercent,
      total,
      finished,
    );
  }
}
