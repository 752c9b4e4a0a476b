/** The orders screen's rules: shown costs, effect texts, what the details show and when issuing may go. */
import type { ItemCost, LawRow } from "./LordTables.js";
import { costList, lawRow, numberList } from "./LordTables.js";
import type { LawBuffInfo, LawInfo } from "./LordTypes.js";

/** A cost as shown after the collection's reduction in ten-thousandths, rounded down. */
export function reducedCost(costs: readonly ItemCost[], reduce: number): ItemCost[] {
  return costs.map((c) => ({ id: c.id, count: Math.max(0, Math.floor((1 - reduce / 10000) * c.count)) }));
}

/** The effect text's language id and arguments of a law row. */
export function orderEffect(row: Pick<LawRow, "orderid" | "parameter">): { id: number; args: number[] } {
  const [first = 0, second = 0] = numberList(row.parameter);
  const id = 3002590 + row.orderid;
  switch (row.orderid) {
    case 1:
      return { id, args: [first / 3600] };
    case 4:
      return { id, args: [first / 60, second / 100] };
    case 5:
      return { id, args: [first / 60, second / 60] };
    default:
      return { id, args: [first / 3600, second / 100] };
  }
}

/** The frame text of an effect row: the current level first, the next after. */
export function orderEffectFrame(index: number): string {
  return index === 0 ? "3002522" : "3002523";
}

export interface OrderDetails {
  current: LawRow;
  next: LawRow | undefined;
  /** The progress bar: shown only below the top level. */
  showBar: boolean;
  progress: number;
  costs: ItemCost[];
  /** Issue button and cost. */
  showIssue: boolean;
  showTime: boolean;
  cooldown: number;
  bonus: number;
}

/** What the details of an order show now; null without a row for its level. */
export function orderDetails(
  entry: LawInfo,
  now: number,
  buffs: readonly LawBuffInfo[],
  reduce: number,
): OrderDetails | null {
  const current = lawRow(entry.orderid, entry.orderlv);
  if (!current) return null;
  const next = lawRow(entry.orderid, entry.orderlv + 1);
  const cooldown = Math.trunc(entry.nextUseTime) - now;
  const buff = buffs.find((b) => b.orderid === entry.orderid);
  const advanced = current.advanced ?? 0;
  return {
    current,
    next,
    showBar: next !== undefined,
    progress: advanced > 0 ? Math.min(1, entry.upgrade / advanced) : 0,
    costs: reducedCost(costList(current.consume), reduce),
    showIssue: next !== undefined && cooldown <= 0,
    showTime: next !== undefined && cooldown > 0,
    cooldown,
    bonus: buff ? buff.end_time - now : 0,
  };
}

/**
 * The issue button's guard: a press goes out only while issuing is allowed (not during the
 * selection animation), no request is in flight and an order is shown.
 */
export class OrderIssueGate {
  allowed = false;
  /** Blocks a second issue until the reply to the first, whichever way it went; cleared after every reply. */
  inFlight = false;

  /** True when a press may send; it then marks the request in flight. */
  press(hasEntry: boolean): boolean {
    if (!this.allowed || this.inFlight || !hasEntry) return false;
    this.inFlight = true;
    return true;
  }

  done(): void {
    this.inFlight = false;
  }
}

/** The success dialog opens only when the order's level rose. */
export function orderLevelRose(oldLevel: number, entry: LawInfo | undefined): boolean {
  return entry !== undefined && entry.orderlv > oldLevel;
}
