import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { hashTextList } from "../config/battle-text-list.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleSelector } from "./battle-selector.js";
import type { FastFindTargetParam } from "./fast-find-target-param.js";

const BASE_TARGETS: ReadonlySet<string> = new Set(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);

/** What a search copies from the shared request before it starts: a nested search may refill it. */
interface FindRequest {
  findId: string;
  findAnchorUid: string;
  casterUid: string;
  receiverUids: string[];
  buffSourceUid: string;
  triggerSourceUid: string;
  forceFind: boolean;
  excludeId: string[];
  buff: unknown;
}

function copyRequest(param: FastFindTargetParam): FindRequest {
  return {
    findId: param.findId,
    findAnchorUid: param.findAnchorUid,
    casterUid: param.casterUid,
    receiverUids: param.receiverUids.slice(),
    buffSourceUid: param.buffSourceUid,
    triggerSourceUid: param.triggerSourceUid,
    forceFind: param.forceFind,
    excludeId: param.excludeId.slice(),
    buff: param.buff,
  };
}

/** The units of one base target digit; none for the digits that name nobody. */
export function findBaseTarget(
  mgr: BattleManager,
  anchor: BattleUnit,
  req: FindRequest,
  exParam: string,
  givenUid?: string,
): BattleUnit[] | null {
  let units: (BattleUnit | null)[];
  switch (exParam) {
    case "1":
      units = [anchor];
      break;
    case "2":
      if (req.receiverUids.length === 0) return null;
      units = req.receiverUids.filter((uid) => uid !== "").map((uid) => mgr.getUnit(uid));
      break;
    case "3":
      units = [givenUid ? mgr.getUnit(givenUid) : req.buffSourceUid ? mgr.getUnit(req.buffSourceUid) : null];
      break;
    case "4":
      units = [req.casterUid ? mgr.getUnit(req.casterUid) : null];
      break;
    case "5": {
      const parent = anchor.getParent();
      units = [parent !== null && !parent.isDie ? parent : null];
      break;
    }
    case "7":
      units = [req.triggerSourceUid ? mgr.getUnit(req.triggerSourceUid) : null];
      break;
    default:
      return null;
  }
  return units.filter((u): u is BattleUnit => u !== null && !u.isDie);
}

/**
 * The battle's search: the "#"-joined entries of the request, each a base target digit or a
 * findTarget row, their units concatenated as they come (no de-duplication, no re-ordering).
 */
export function findTarget(mgr: BattleManager, param: FastFindTargetParam, givenUid?: string): BattleUnit[] {
  const req = copyRequest(param);
  const anchor = mgr.getUnit(req.findAnchorUid);
  if (anchor === null) return [];
  if (req.findId === "") return [anchor];
  const out: BattleUnit[] = [];
  for (const entry of hashTextList(req.findId)) {
    if (BASE_TARGETS.has(entry)) {
      param.exParam = entry;
      const base = findBaseTarget(mgr, anchor, req, entry, givenUid);
      if (base !== null) for (const unit of mgr.filterExcludeTargets(base, req.excludeId)) out.push(unit);
      continue;
    }
    // A branch entry has no findTarget row of its own: it selects nothing.
    if (entry.startsWith("b-")) continue;
    const id = QvNumberUtil.parseInt(entry);
    const row = id === 0 ? null : battleConfig.getFindTarget(id);
    if (row === null) continue;
    const units = BattleSelector.SelectUnit(
      anchor,
      { find: row, oriPos: anchor.pos, excludeId: req.excludeId.slice() },
      false,
      req.forceFind,
    );
    if (units !== null) for (const unit of units) out.push(unit);
  }
  return out;
}
