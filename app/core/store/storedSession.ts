// The session as the secure store keeps it: the bearer token with the id of its user, and the
// tokens whose logout the backend has not confirmed yet. Where other instances of the app share
// the store (the tabs of one browser), an instance writes the shared entries only while the stored
// session is still the one it last read or wrote; once another instance has replaced it, it
// follows the stored session instead of writing over it.
import { isRecord } from '@/core/records';
import type { SecureStore } from '@/platform/secureStore';

export const TOKEN_KEY = 'sulcora_access_token';
export const PENDING_LOGOUTS_KEY = 'sulcora_pending_logouts';

export interface StoredSession {
  /** "Bearer " and the token; empty when nobody is signed in. */
  token: string;
  /** The id of the token's user as text; empty when unknown (entries of earlier versions). */
  user: string;
}

export const NO_SESSION: StoredSession = { token: '', user: '' };

export const idText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

export function decodeSession(value: string | null): StoredSession {
  if (!value) return NO_SESSION;
  try {
    const parsed: unknown = JSON.parse(value);
    if (isRecord(parsed) && typeof parsed.token === 'string') {
      return { token: parsed.token, user: idText(parsed.user) };
    }
  } catch {
    // not JSON: the bare token that earlier versions kept
  }
  return { token: value, user: '' };
}

const encodeSession = (session: StoredSession) =>
  JSON.stringify({ token: session.token, user: session.user });

const sameSession = (a: StoredSession, b: StoredSession) =>
  a.token === b.token && a.user === b.user;

function decodeTokens(value: string | null): string[] {
  try {
    const parsed: unknown = value ? JSON.parse(value) : [];
    return Array.isArray(parsed) ? parsed.filter((each) => typeof each === 'string' && each) : [];
  } catch {
    return [];
  }
}

export interface SessionHooks {
  /** The session the instance holds in memory now. */
  held(): StoredSession;
  /**
   * Another instance has replaced the stored session: take it over (`adopt` it once the
   * instance holds it) or sign out in memory until it can be taken over.
   */
  follow(stored: StoredSession): Promise<void>;
}

export class SessionKeeper {
  /** What this instance last read from or wrote to the secure store. */
  private saved: StoredSession = NO_SESSION;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly shared: boolean;

  constructor(
    private readonly secrets: SecureStore,
    private readonly hooks: SessionHooks,
  ) {
    this.shared = typeof secrets.watch === 'function';
  }

  /** Reads the stored session and the unconfirmed logouts, before the restoration. */
  start(): Promise<{ session: StoredSession; pending: string[] }> {
    return this.enqueue(async () => {
      this.saved = decodeSession(await this.secrets.getItem(TOKEN_KEY).catch(() => null));
      return { session: this.saved, pending: await this.pending() };
    });
  }

  /** Follows the other instances' writes of the session; the returned function stops it. */
  watch(onChange: () => void): () => void {
    return this.secrets.watch?.((key) => key === TOKEN_KEY && onChange()) ?? (() => undefined);
  }

  /** The session the instance now holds, read or written by it. */
  adopt(session: StoredSession): void {
    this.saved = session;
  }

  /** Runs `write` (of an entry the instances share) unless the stored session has been replaced. */
  whileCurrent(write: () => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      if (await this.isCurrent()) await write();
    });
  }

  /** Brings the stored session in line with the one held in memory, or follows a newer one. */
  sync(): Promise<void> {
    return this.enqueue(async () => {
      if (!(await this.isCurrent())) return;
      const held = this.hooks.held();
      if (sameSession(held, this.saved)) return;
      if (held.token) await this.secrets.setItem(TOKEN_KEY, encodeSession(held));
      else await this.secrets.deleteItem(TOKEN_KEY);
      this.saved = held;
    });
  }

  /**
   * Ends the stored session of `token`, noting it as a logout to confirm when `confirm` is set.
   * False when another instance had replaced the session already (this one then follows it).
   */
  end(token: string, confirm: boolean): Promise<boolean> {
    return this.enqueue(async () => {
      if (!(await this.isCurrent())) return false;
      // Noted first: a session whose logout is pending is over, even if its entry outlives a crash.
      if (confirm) await this.changePending((tokens) => [...tokens, token]);
      if (this.saved.token === token) {
        await this.secrets.deleteItem(TOKEN_KEY);
        this.saved = NO_SESSION;
      }
      return true;
    });
  }

  /** The backend has ended the session of `token`: nothing is left to send for it. */
  confirmed(token: string): Promise<void> {
    return this.enqueue(() => this.changePending((tokens) => tokens.filter((t) => t !== token)));
  }

  /** Resolves once every write asked for so far is done. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private async pending(): Promise<string[]> {
    return decodeTokens(await this.secrets.getItem(PENDING_LOGOUTS_KEY).catch(() => null));
  }

  private async changePending(change: (tokens: string[]) => string[]): Promise<void> {
    const before = await this.pending();
    const after = [...new Set(change(before))];
    if (after.length === before.length && after.every((token, i) => token === before[i])) return;
    if (after.length) await this.secrets.setItem(PENDING_LOGOUTS_KEY, JSON.stringify(after));
    else await this.secrets.deleteItem(PENDING_LOGOUTS_KEY);
  }

  /** Whether the stored session is still the saved one; when it is not, the instance follows it. */
  private async isCurrent(): Promise<boolean> {
    // One instance alone (the phone) has nobody to follow.
    if (!this.shared) return true;
    const value = await this.secrets.getItem(TOKEN_KEY).catch(() => undefined);
    if (value === undefined) return true;
    const stored = decodeSession(value);
    if (stored.token === this.saved.token) {
      this.saved = stored;
      return true;
    }
    await this.hooks.follow(stored);
    return false;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
