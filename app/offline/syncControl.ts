// What keeps the local database and files in line with the offline choice: when a run starts and
// for what, the guard every stage repeats, and how each outcome ends a run.
import {
  categoryProgress,
  clearSteps,
  finishStep,
  lastSyncDate,
  lastSyncDateCategory,
} from '@/core/store/actions/offline';
import { type AppDispatch, keepDurably, type RootState } from '@/core/store/createAppStore';
import { categoryKey, type SyncCategory } from '@/core/store/reducers/offline';
import { whenDurable } from '@/database/database';
import {
  deleteDocument,
  documentUrl,
  fetchDocument,
  keptDocumentUrl,
  readDocument,
} from './document';
import { importDocument, InvalidItem } from './importSteps';
import { downloadMedias } from './mediaDownloads';
import { GUARD_CODES, type RunHooks, type RunTarget, SYNC_CODES, SyncRun } from './syncRun';

export interface SyncStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

/** The store's fields the synchronisation follows. */
interface SyncProps {
  isAuthenticated: boolean;
  accessToken: string;
  offlineActiveFull: boolean;
  syncDateTimeAt: string | null;
  syncCategories: readonly SyncCategory[];
  syncCategoriesFinished: readonly string[];
  syncedSteps: readonly string[];
}

function propsOf(state: RootState): SyncProps {
  const { auth, offline } = state;
  return {
    isAuthenticated: auth.isAuthenticated,
    accessToken: auth.access_token,
    offlineActiveFull: offline.activeFull,
    syncDateTimeAt: offline.syncDateTimeAt,
    syncCategories: offline.syncCategories,
    syncCategoriesFinished: offline.syncCategoriesFinished,
    syncedSteps: offline.syncedSteps,
  };
}

const changed = (a: SyncProps, b: SyncProps) =>
  (Object.keys(a) as (keyof SyncProps)[]).some((key) => a[key] !== b[key]);

/** How a run ended: a code of `SYNC_CODES` (text), or the failure that stopped it. */
export type RunOutcome = unknown;

export interface SyncControlOptions {
  /** Told of every run's end; the app shows nothing for it. */
  onRunEnd?: (outcome: RunOutcome, run: SyncRun) => void;
  /** How long a transfer may receive nothing; a minute unless given. */
  transferIdleMs?: number;
}

// Runs of every control of the process, one after another: a run starts only once the one before
// it, and the clean-up of a sign-out, have settled.
let runs: Promise<void> = Promise.resolve();

function afterRuns(work: () => Promise<void>): void {
  runs = runs.then(work).catch(() => undefined);
}

export class OfflineSyncControl {
  /** A run is under way. */
  isSync = false;
  /** A run may happen: signed in, with the whole catalogue or some category chosen. */
  canSync = false;
  /** A full run succeeded since the control started. */
  hasSyncedFull = false;
  private generation = 0;
  private run: SyncRun | null = null;
  private props: SyncProps;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly store: SyncStore,
    private readonly options: SyncControlOptions = {},
  ) {
    this.props = propsOf(store.getState());
  }

  start(): void {
    this.props = propsOf(this.store.getState());
    this.canSync = this.computeCanSync();
    this.unsubscribe = this.store.subscribe(this.onStoreChange);
    if (this.props.isAuthenticated) this._sync();
    else this._logout();
  }

  /** Stops following the store; a run under way stops at its next guard and writes nothing more. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.abandonRun();
  }

  private computeCanSync(): boolean {
    const { isAuthenticated, offlineActiveFull, syncCategories } = this.props;
    return isAuthenticated && (offlineActiveFull || syncCategories.length > 0);
  }

  private onStoreChange = () => {
    const previous = this.props;
    const next = propsOf(this.store.getState());
    if (!changed(previous, next)) return;
    this.props = next;
    this.canSync = this.computeCanSync();
    if (previous.syncDateTimeAt !== next.syncDateTimeAt && next.syncDateTimeAt === null) {
      this.hasSyncedFull = false;
    }
    if (previous.isAuthenticated !== next.isAuthenticated && !next.isAuthenticated) {
      this._logout();
    } else if (
      previous.offlineActiveFull !== next.offlineActiveFull ||
      previous.syncCategories !== next.syncCategories
    ) {
      this._sync();
    }
  };

  /** What the next run would synchronise, or null when none is due. */
  private nextTarget(): RunTarget | null {
    const { offlineActiveFull, syncDateTimeAt, syncCategories, syncCategoriesFinished } =
      this.props;
    if (offlineActiveFull) {
      if (this.hasSyncedFull) return null;
      return { type: 'full', cultureID: null, category: null, syncDateTimeAt };
    }
    // Only the first entry: the slice keeps the never synchronised ones, then the oldest, first.
    const entry = syncCategories[0];
    if (!entry || syncCategoriesFinished.includes(categoryKey(entry.cultureId, entry.category))) {
      return null;
    }
    return {
      type: 'culture_category',
      cultureID: entry.cultureId,
      category: entry.category,
      syncDateTimeAt: entry.dateTimeAt === '0' ? null : entry.dateTimeAt,
    };
  }

  /** Starts a run when none is under way and one is due; does not wait for it. */
  _sync(): void {
    if (!this.canSync || this.isSync) return;
    const target = this.nextTarget();
    if (!target) return;
    this.isSync = true;
    this.generation += 1;
    const run = new SyncRun(this.generation, target, this.hooks);
    if (this.options.transferIdleMs !== undefined) run.transferIdleMs = this.options.transferIdleMs;
    this.run = run;
    afterRuns(() => this.execute(run));
  }

  /** Signed out: the document goes at once, and the run under way stops at its next guard. */
  _logout(): void {
    this.abandonRun();
    deleteDocument().catch(() => undefined);
    // Once the abandoned run has settled, whatever it may still have written goes too.
    afterRuns(() => deleteDocument().catch(() => undefined));
    if (this.store.getState().offline.syncedSteps.length) this.store.dispatch(clearSteps());
  }

  private abandonRun(): void {
    this.generation += 1;
    this.run?.transfers.abort();
    this.run = null;
    this.isSync = false;
  }

  private readonly hooks: RunHooks = {
    guard: (run) => {
      const state = this.store.getState();
      const { activeFull, syncCategories } = state.offline;
      const canSync = state.auth.isAuthenticated && (activeFull || syncCategories.length > 0);
      if (!canSync || !this.hooks.isCurrent(run)) throw SYNC_CODES.cantSync;
      if (run.type === 'full' && !activeFull) throw SYNC_CODES.cantSyncFull;
      // The very crop and category must still be chosen: another crop's choice of the same
      // category does not keep this run's rows wanted.
      if (
        run.type === 'culture_category' &&
        !syncCategories.some(
          (entry) =>
            entry.category === run.category && String(entry.cultureId) === String(run.cultureID),
        )
      ) {
        throw SYNC_CODES.categoryDisabled;
      }
    },
    isCurrent: (run) => run.generation === this.generation && this.run === run,
    syncCategories: () => this.store.getState().offline.syncCategories,
    syncedSteps: () => this.store.getState().offline.syncedSteps,
    finishStep: (step) => {
      this.store.dispatch(finishStep(step));
    },
    categoryProgress: (cultureId, category, percent, total, finished) => {
      this.store.dispatch(categoryProgress(cultureId, category, percent, total, finished));
    },
  };

  /** The body of a run: the document, its import, then the files. */
  private async _syncInit(run: SyncRun): Promise<void> {
    // The choice this run fills the tables for is on disk before anything is fetched or written:
    // a run cut off by the end of the app is taken up again at the next start, never forgotten.
    await this.store.dispatch(keepDurably());
    run.guard();
    await this._downloadJson(run);
    await importDocument(run, readDocument);
    await downloadMedias(run);
    // The date is recorded only once the rows it stands for are lasting.
    await whenDurable();
  }

  /**
   * Fetches the document unless the one kept from an earlier run was fetched for this very request;
   * a kept document for anything else goes, with its step marks.
   */
  private async _downloadJson(run: SyncRun): Promise<void> {
    run.guard();
    const url = documentUrl(run);
    const kept = await keptDocumentUrl();
    if (kept === url) return;
    if (kept !== null) await deleteDocument();
    run.ensureCurrent();
    // The marks belong to the document they were made for; a new one starts without them.
    this.clearStepMarks();
    await fetchDocument(run, url, this.store.getState().auth.access_token);
  }

  private clearStepMarks(): void {
    if (this.store.getState().offline.syncedSteps.length) this.store.dispatch(clearSteps());
  }

  private async execute(run: SyncRun): Promise<void> {
    let outcome: RunOutcome = SYNC_CODES.complete;
    try {
      await this._syncInit(run);
    } catch (error) {
      outcome = error;
    }
    try {
      await this.end(run, outcome);
    } finally {
      this.options.onRunEnd?.(outcome, run);
    }
  }

  private async end(run: SyncRun, outcome: RunOutcome): Promise<void> {
    // A sign-out or a stop has taken over: nothing of this run is recorded or deleted any more.
    if (!this.hooks.isCurrent(run)) return;

    if (outcome === SYNC_CODES.complete) {
      await deleteDocument().catch(() => undefined);
      this.finishRun();
      this.recordDate(run);
      return;
    }
    const isGuardCode = typeof outcome === 'string' && GUARD_CODES.includes(outcome);
    // An item the import cannot store: keeping the document would fail the same way at every
    // start, so it goes with its marks and the next run asks the backend again.
    const unusable =
      outcome === SYNC_CODES.invalidJson ||
      outcome === SYNC_CODES.parseImport ||
      outcome instanceof InvalidItem;
    if (isGuardCode || unusable) {
      await deleteDocument().catch(() => undefined);
      this.finishRun();
      this.clearStepMarks();
      if (outcome === SYNC_CODES.categoryDisabled) this._sync();
      return;
    }
    // A database error, a failed transfer, an item that cannot be stored: the document and its
    // marks stay, and the next run takes up the import where it stopped.
    this.finishRun();
  }

  private finishRun(): void {
    this.isSync = false;
    this.run = null;
  }

  /** The date is recorded only for a choice that still stands. */
  private recordDate(run: SyncRun): void {
    const { offline } = this.store.getState();
    const date = run.syncDateTimeAtJson as string;
    if (run.type === 'full') {
      if (!offline.activeFull) {
        this.clearStepMarks();
        this._sync();
        return;
      }
      this.hasSyncedFull = true;
      this.store.dispatch(lastSyncDate(date));
      return;
    }
    const { cultureID, category } = run;
    const chosen =
      cultureID !== null &&
      category !== null &&
      offline.syncCategories.some((entry) => entry.key === categoryKey(cultureID, category));
    if (!chosen) {
      // Removed while it ran: the next entry is due instead.
      this.clearStepMarks();
      this._sync();
      return;
    }
    this.store.dispatch(lastSyncDateCategory(cultureID, category, date));
  }
}
