import { z } from 'zod';
import type { ServerOp } from '../../protocol';

/** A count in a rule; anything but a positive integer counts none. */
const count = z.int().positive().catch(0);

/**
 * Test-only faults on the frames the server sends, so tests can play a lossy network
 * (a browser's offline switch does not touch open WebSockets).
 */
export const faultRule = z.object({
  /** Only frames to this user; every user when absent. */
  uid: z.int().optional(),
  /** Frame ops affected; "push" and "reply" when absent. */
  ops: z.array(z.string()).optional(),
  /** Swallow this many matching frames. */
  drop: count,
  /** Send this many matching frames twice. */
  duplicate: count,
  /** Hold every matching frame this long (order is kept). */
  delayMs: count.transform((ms) => Math.min(ms, 60_000)),
});

export type FaultRule = z.output<typeof faultRule>;

export type FaultVerdict = { kind: 'send'; copies: 1 | 2; delayMs: number } | { kind: 'drop' };

const DEFAULT_OPS: readonly ServerOp[] = ['push', 'reply'];

export class FaultControl {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  /** Removes the rules for `uid` (every rule without one): tests sharing a server clear only their own. */
  clear(uid?: number): void {
    this.rules = uid === undefined ? [] : this.rules.filter((rule) => rule.uid !== uid);
  }

  get active(): boolean {
    return this.rules.length > 0;
  }

  /** Decides the fate of one outgoing frame, using up drop and duplicate counts. */
  judge(uid: number | null, op: ServerOp): FaultVerdict {
    let copies: 1 | 2 = 1;
    let delayMs = 0;
    for (const rule of this.rules) {
      if (rule.uid !== undefined && rule.uid !== uid) continue;
      if (!(rule.ops ?? DEFAULT_OPS).includes(op)) continue;
      if (rule.drop) {
        rule.drop -= 1;
        return { kind: 'drop' };
      }
      if (rule.duplicate) {
        rule.duplicate -= 1;
        copies = 2;
      }
      delayMs = Math.max(delayMs, rule.delayMs);
    }
    return { kind: 'send', copies, delayMs };
  }
}
