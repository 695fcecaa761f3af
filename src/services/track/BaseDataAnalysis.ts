import { BraxenDataAnalytics } from '#bridges/BraxenDataAnalytics';
import { BraxenLog } from '#bridges/BraxenLog';

export type EventType = 'click' | 'visit';
/**
 * Extra entries of an event, sent in the caller's order. A plain object lists integer-like
 * keys ("2") first whatever the caller wrote, so give a Map or a list of entries where that matters.
 */
export type ExtMap =
  Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | readonly (readonly [string, unknown])[];

function entriesOf(extMap: ExtMap): Iterable<readonly [string, unknown]> {
  if (extMap instanceof Map || Array.isArray(extMap)) return extMap as Iterable<readonly [string, unknown]>;
  return Object.entries(extMap);
}

/** JSON text of the map in its own order. */
function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;
}

/** The one facade pages report analytics events through. */
export class BaseDataAnalysis {
  static clickEvent(eid: string, { extMap }: { extMap?: ExtMap | null } = {}): void {
    BaseDataAnalysis.analysis(eid, 'click', extMap);
  }

  static visitEvent(eid: string, { extMap }: { extMap?: ExtMap | null } = {}): void {
    BaseDataAnalysis.analysis(eid, 'visit', extMap);
  }

  /**
   * Builds the flat event map, base keys first, then the extras in the caller's order (an
   * extra with a base key replaces it in place), and sends it.
   */
  static analysis(eid: string, etype: string, extMap?: ExtMap | null): void {
    const dataMap = new Map<string, unknown>([
      ['eid', eid],
      ['path', true],
      ['isRealTime', false],
      ['etype', etype],
    ]);
    if (extMap) for (const [key, value] of entriesOf(extMap)) dataMap.set(key, value);
    BraxenLog.i(`track dataMap = ${mapText(dataMap)}`);
    BraxenDataAnalytics.track(dataMap);
  }
}
