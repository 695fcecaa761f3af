import { afterNextFrame } from './frameScheduler';

/** A class used as registry key; abstract classes work too. */
export type Ctor<T extends object> = abstract new (...args: never[]) => T;

/** The hooks the registry calls on an instance that has them. */
export interface LifecycleHooks {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  tag?: string;
  /** Survives `delete` without `force` and is never bound to a route. */
  permanent?: boolean;
  /**
   * Closes an instance already registered under the same type and tag and
   * registers this one. Without it the registered instance is kept and returned,
   * and the new one is dropped without being started.
   */
  replace?: boolean;
}

export interface DeleteOptions {
  /** Needed to delete a permanent instance. */
  force?: boolean;
}

/** Something that owns registrations, in practice a route. */
export type Owner = object;

interface Entry {
  readonly instance: object;
  readonly permanent: boolean;
  readonly owner: Owner | undefined;
  readonly order: number;
  cancelReady: (() => void) | undefined;
}

interface Scope {
  readonly owner: Owner;
  /** Owners on their way out: their registrations give way to new ones. */
  readonly superseding: ReadonlySet<Owner>;
}

const closedInstances = new WeakSet<object>();

/** Whether the registry has closed this instance. */
export function isInstanceClosed(instance: object): boolean {
  return closedInstances.has(instance);
}

function typeName(type: Ctor<object>, tag: string | undefined): string {
  const name = type.name || 'anonymous class';
  return tag === undefined ? `"${name}"` : `"${name}" with tag "${tag}"`;
}

function hooks(instance: object): LifecycleHooks {
  return instance as LifecycleHooks;
}

/**
 * Type-keyed instances with lifecycle calls. Registrations made while an
 * owner's scope runs belong to that owner and are deleted with it.
 */
export class DependencyRegistry {
  private readonly entries = new Map<Ctor<object>, Map<string, Entry>>();
  private readonly scopes: Scope[] = [];
  private order = 0;

  put<T extends object>(type: Ctor<T>, instance: T, options: PutOptions = {}): T {
    const key = options.tag ?? '';
    const scope = this.scopes.at(-1);
    const existing = this.entryOf(type, key);
    if (existing) {
      const supersede = existing.owner !== undefined && scope?.superseding.has(existing.owner) === true;
      if (!options.replace && !supersede) return existing.instance as T;
      this.close(type, key, existing);
    }
    const permanent = options.permanent === true;
    const entry: Entry = {
      instance,
      permanent,
      owner: permanent ? undefined : scope?.owner,
      order: ++this.order,
      cancelReady: undefined,
    };
    this.tableOf(type).set(key, entry);
    try {
      hooks(instance).onInit?.();
    } catch (error) {
      this.unlink(type, key, entry);
      throw error;
    }
    if (this.entryOf(type, key) === entry && typeof hooks(instance).onReady === 'function') {
      entry.cancelReady = afterNextFrame(() => {
        entry.cancelReady = undefined;
        if (this.entryOf(type, key) === entry) hooks(instance).onReady?.();
      });
    }
    return instance;
  }

  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const entry = this.entryOf(type, tag ?? '');
    if (!entry) {
      throw new Error(`${typeName(type, tag)} is not registered; put it with Get.put before finding it`);
    }
    return entry.instance as T;
  }

  tryFind<T extends object>(type: Ctor<T>, tag?: string): T | undefined {
    return this.entryOf(type, tag ?? '')?.instance as T | undefined;
  }

  isRegistered(type: Ctor<object>, tag?: string): boolean {
    return this.entryOf(type, tag ?? '') !== undefined;
  }

  /** Deletes and closes one registration; false when absent, or permanent without `force`. */
  delete(type: Ctor<object>, tag?: string, options: DeleteOptions = {}): boolean {
    const key = tag ?? '';
    const entry = this.entryOf(type, key);
    if (!entry) return false;
    if (entry.permanent && options.force !== true) return false;
    this.close(type, key, entry);
    return true;
  }

  /**
   * Runs `build` with `owner` as the owner of every non-permanent registration
   * it makes. Registrations of a `superseding` owner give way to new ones of the
   * same type and tag instead of being reused.
   */
  runOwned<R>(owner: Owner, build: () => R, superseding: ReadonlySet<Owner> = new Set()): R {
    this.scopes.push({ owner, superseding });
    try {
      return build();
    } finally {
      this.scopes.pop();
    }
  }

  /** Deletes everything `owner` registered, latest first. One failing close does not stop the others. */
  disposeOwner(owner: Owner): void {
    const owned: { type: Ctor<object>; key: string; entry: Entry }[] = [];
    for (const [type, table] of this.entries) {
      for (const [key, entry] of table) {
        if (entry.owner === owner) owned.push({ type, key, entry });
      }
    }
    owned.sort((a, b) => b.entry.order - a.entry.order);
    for (const { type, key, entry } of owned) {
      if (this.entryOf(type, key) !== entry) continue;
      try {
        this.close(type, key, entry);
      } catch (error) {
        console.error(`Closing ${typeName(type, key || undefined)} failed`, error);
      }
    }
  }

  /** Forgets every registration without closing anything: for tests. */
  reset(): void {
    for (const table of this.entries.values()) {
      for (const entry of table.values()) entry.cancelReady?.();
    }
    this.entries.clear();
    this.scopes.length = 0;
  }

  private close(type: Ctor<object>, key: string, entry: Entry): void {
    this.unlink(type, key, entry);
    entry.cancelReady?.();
    entry.cancelReady = undefined;
    if (closedInstances.has(entry.instance)) return;
    closedInstances.add(entry.instance);
    hooks(entry.instance).onClose?.();
  }

  private unlink(type: Ctor<object>, key: string, entry: Entry): void {
    const table = this.entries.get(type);
    if (table?.get(key) !== entry) return;
    table.delete(key);
    if (table.size === 0) this.entries.delete(type);
  }

  private entryOf(type: Ctor<object>, key: string): Entry | undefined {
    return this.entries.get(type)?.get(key);
  }

  private tableOf(type: Ctor<object>): Map<string, Entry> {
    let table = this.entries.get(type);
    if (!table) {
      table = new Map();
      this.entries.set(type, table);
    }
    return table;
  }
}
