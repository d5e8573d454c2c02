export const FAIL_KINDS = ['status', 'garbage', 'content-type'] as const;
export type FailKind = (typeof FAIL_KINDS)[number];

export interface Fault {
  fail?: FailKind;
  delayMs?: number;
}

interface Pending extends Fault {
  remaining: number;
}

/** Scripted misbehaviour for the next requests of a path, used up in the order it was added. */
export class Faults {
  private readonly byPath = new Map<string, Pending[]>();

  add(path: string, times: number, fault: Fault): void {
    const list = this.byPath.get(path) ?? [];
    list.push({ ...fault, remaining: times });
    this.byPath.set(path, list);
  }

  /** The fault for this request of `path`, if one is pending. */
  take(path: string): Fault | undefined {
    const list = this.byPath.get(path);
    const next = list?.[0];
    if (!list || !next) return undefined;
    next.remaining -= 1;
    if (next.remaining <= 0) list.shift();
    if (list.length === 0) this.byPath.delete(path);
    return { fail: next.fail, delayMs: next.delayMs };
  }

  clear(): void {
    this.byPath.clear();
  }
}
