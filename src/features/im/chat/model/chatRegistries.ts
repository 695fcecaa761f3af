/**
 * The process-wide lists the chat pages share, per partner uid. Lists keep insertion order and do
 * not de-duplicate; a removal takes out the first equal element, and emptied lists stay.
 */
export class UidLists<T> {
  private readonly lists = new Map<number, T[]>();

  add(value: T | null | undefined, uid: number | null | undefined): void {
    if (!isUsable(value, uid) || typeof uid !== 'number') return;
    const list = this.lists.get(uid) ?? [];
    list.push(value);
    this.lists.set(uid, list);
  }

  remove(value: T | null | undefined, uid: number | null | undefined): void {
    if (!isUsable(value, uid) || typeof uid !== 'number') return;
    const list = this.lists.get(uid);
    if (!list || list.length === 0) return;
    const at = list.findIndex((v) => equal(v, value));
    if (at >= 0) list.splice(at, 1);
  }

  of(uid: number | null | undefined): readonly T[] {
    if (uid === null || uid === undefined) return [];
    return [...(this.lists.get(uid) ?? [])];
  }

  clear(): void {
    this.lists.clear();
  }
}

function isUsable<T>(value: T | null | undefined, uid: number | null | undefined): value is T {
  if (value === null || value === undefined || value === '') return false;
  return typeof uid === 'number' && uid > 0;
}

/** A bound receiver equals every other binding of the same method to the same owner. */
export interface BoundReceiver<A> {
  (arg: A): void;
  readonly owner?: object;
  readonly method?: unknown;
}

export function bindReceiver<O extends object, A>(
  owner: O,
  method: (this: O, arg: A) => void,
): BoundReceiver<A> {
  return Object.assign((arg: A) => method.call(owner, arg), { owner, method });
}

function equal<T>(a: T, b: T): boolean {
  if (a === b) return true;
  if (typeof a !== 'function' || typeof b !== 'function') return false;
  const x = a as BoundReceiver<unknown>;
  const y = b as BoundReceiver<unknown>;
  return x.owner !== undefined && x.owner === y.owner && x.method === y.method;
}

/** Tags of the chat pages open on a partner. */
export const controllersMap = new UidLists<string>();

export function chatPageTags(uid: number | undefined): readonly string[] {
  return controllersMap.of(uid);
}

const resets: (() => void)[] = [];

/** Registers a process-wide chat state's reset, so tests reset it without importing its module. */
export function onChatReset(reset: () => void): void {
  resets.push(reset);
}

/** Empties every chat registry of the modules loaded so far: for tests. */
export function resetChatRegistries(): void {
  controllersMap.clear();
  for (const reset of resets) reset();
}
