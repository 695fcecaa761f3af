/**
 * Test-only faults on the frames the server sends, so tests can play a lossy network
 * (a browser's offline switch does not touch open WebSockets).
 */
export interface FaultRule {
  /** Only frames to this user; every user when absent. */
  uid?: number;
  /** Frame ops affected; "push" and "reply" when absent. */
  ops?: string[];
  /** Swallow this many matching frames. */
  drop?: number;
  /** Send this many matching frames twice. */
  duplicate?: number;
  /** Hold every matching frame this long (order is kept). */
  delayMs?: number;
}

export type FaultVerdict = { kind: 'send'; copies: 1 | 2; delayMs: number } | { kind: 'drop' };

const DEFAULT_OPS = ['push', 'reply'];

function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Reads a rule from outside input; null when it is not one. */
export function readFaultRule(input: unknown): FaultRule | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const raw = input as Record<string, unknown>;
  const rule: FaultRule = {};
  if (raw.uid !== undefined) {
    if (!Number.isSafeInteger(raw.uid)) return null;
    rule.uid = raw.uid as number;
  }
  if (raw.ops !== undefined) {
    if (!Array.isArray(raw.ops) || !raw.ops.every((op) => typeof op === 'string')) return null;
    rule.ops = raw.ops as string[];
  }
  rule.drop = count(raw.drop);
  rule.duplicate = count(raw.duplicate);
  rule.delayMs = Math.min(count(raw.delayMs), 60_000);
  return rule;
}

export class FaultControl {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  get active(): boolean {
    return this.rules.length > 0;
  }

  /** Decides the fate of one outgoing frame, using up drop and duplicate counts. */
  judge(uid: number | null, op: string): FaultVerdict {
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
      delayMs = Math.max(delayMs, rule.delayMs ?? 0);
    }
    return { kind: 'send', copies, delayMs };
  }
}
