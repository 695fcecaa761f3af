import type { RoomSession } from './RoomSession';

/** The session's fields that hold exactly a `T`. */
export type SessionFieldOf<T> = {
  [F in keyof RoomSession]: [RoomSession[F]] extends [T] ? ([T] extends [RoomSession[F]] ? F : never) : never;
}[keyof RoomSession];

/**
 * Makes each listed name of the controller a getter and setter of that session field, so a room
 * keeps its own names over the one state. The names are `declare`d on the class for their types.
 */
export function nameSessionFields<C extends { readonly session: RoomSession }>(
  controller: { readonly prototype: C },
  names: { readonly [K in keyof C]?: SessionFieldOf<C[K]> },
): void {
  for (const [name, field] of Object.entries(names) as [string, keyof RoomSession][]) {
    Object.defineProperty(controller.prototype, name, {
      get(this: C) {
        return this.session[field];
      },
      set(this: C, value: unknown) {
        (this.session as unknown as Record<string, unknown>)[field] = value;
      },
      configurable: true,
    });
  }
}
