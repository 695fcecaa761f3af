import { observable, runInAction } from 'mobx';

/**
 * Observable view state beside a record's data: every key of `defaults` becomes a property of
 * `target` whose reads are tracked and whose writes are MobX actions, so views showing it
 * rebuild. Values are kept as given (a list is not made observable). The properties are not
 * enumerable, so they never show up among the record's data.
 */
export function defineViewState<V extends object>(target: object, defaults: V): void {
  const state = observable({ ...defaults }, {}, { deep: false }) as V;
  for (const key of Object.keys(defaults) as (keyof V)[]) {
    Object.defineProperty(target, key, {
      get: () => state[key],
      set: (value: V[keyof V]) => runInAction(() => void (state[key] = value)),
      enumerable: false,
      configurable: true,
    });
  }
}

/** A base class whose instances carry the view state `defaults`, each instance its own. */
export function ViewState<V extends object>(defaults: V): new () => V {
  class State {
    constructor() {
      defineViewState(this, defaults);
    }
  }
  return State as unknown as new () => V;
}
