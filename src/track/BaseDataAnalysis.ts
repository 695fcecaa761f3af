import { BraxenDataAnalytics } from '../bridges/BraxenDataAnalytics';
import { BraxenLog } from '../bridges/BraxenLog';

export type EventType = 'click' | 'visit';
export type ExtMap = Record<string, unknown>;

/** The one facade pages report analytics events through. */
export class BaseDataAnalysis {
  static clickEvent(eid: string, { extMap }: { extMap?: ExtMap | null } = {}): void {
    BaseDataAnalysis.analysis(eid, 'click', extMap);
  }

  static visitEvent(eid: string, { extMap }: { extMap?: ExtMap | null } = {}): void {
    BaseDataAnalysis.analysis(eid, 'visit', extMap);
  }

  /** Builds the flat event map (an extra entry with a base key replaces it in place) and sends it. */
  static analysis(eid: string, etype: string, extMap?: ExtMap | null): void {
    const dataMap: Record<string, unknown> = { eid, path: true, isRealTime: false, etype };
    if (extMap) Object.assign(dataMap, extMap);
    BraxenLog.i(`track dataMap = ${JSON.stringify(dataMap)}`);
    BraxenDataAnalytics.track(dataMap);
  }
}
