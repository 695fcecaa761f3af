import type { Ctor } from '#framework/di/DependencyRegistry';
import { Get } from '#framework/di/Get';

/** The parts of a room screen, each a controller registered by type while the screen is up. */
export type RegionName = 'room' | 'content' | 'bottomBar' | 'topBar';

type RegionMap = { [K in RegionName]: object };

/**
 * One room's region types, set by their own modules when they load: the room's handlers and
 * sheets reach the regions through here instead of importing them, since the regions import the
 * room and open those sheets.
 */
export class RoomRegions<M extends RegionMap> {
  readonly types: { [K in RegionName]?: Ctor<M[K]> } = {};

  /** `label` names the room in the error a missing required region throws. */
  constructor(private readonly label: string) {}

  register<K extends RegionName>(region: K, type: Ctor<M[K]>): void {
    this.types[region] = type;
  }

  find<K extends RegionName>(region: K): M[K] | undefined {
    const type = this.types[region];
    return type ? Get.tryFind(type) : undefined;
  }

  /** For callers the region itself calls back: it is there, or the screen is broken. */
  require<K extends RegionName>(region: K): M[K] {
    const found = this.find(region);
    if (found === undefined) throw new Error(`${this.label} ${region} is not registered`);
    return found;
  }

  /** Deletes the registered bars and content, in the order given. */
  deleteRegions(order: readonly Exclude<RegionName, 'room'>[]): void {
    for (const region of order) {
      const type = this.types[region];
      if (type) Get.delete(type);
    }
  }
}
