import { UnitStatus } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** A further status a member grants beside its main one. */
export interface UnitStatusInfo {
  main: UnitStatus | number;
  sub?: readonly number[];
}

/** The text under which a status and its sub value are counted and patched. */
export function unitStatusKey(main: number, sub?: number): string {
  return sub === undefined || sub === 0 ? String(main) : `${main}_${sub}`;
}

/**
 * Grants the member's statuses to the owner of the buff: for the buff's life in untriggered mode,
 * or per run as a patch of the run's chain in triggered mode. Members only choose the statuses.
 */
export class BuffAbilityUnitStatus extends BuffAbilityBase {
  declare protected _unitStatus: UnitStatus | number;
  declare protected _subStatusArr: number[] | null;
  declare protected _unitStatusInfo: UnitStatusInfo[] | null;

  constructor() {
    super();
    this._unitStatus = UnitStatus.None;
    this._subStatusArr = null;
    this._unitStatusInfo = null;
  }

  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.None;
    this._subStatusArr = null;
    this._unitStatusInfo = null;
  }

  /** Every grant as main and optional sub, in grant order. */
  protected grants(): { main: number; sub?: number }[] {
    const out: { main: number; sub?: number }[] = [];
    if (this._unitStatus > UnitStatus.None) {
      if (this._subStatusArr === null) out.push({ main: this._unitStatus });
      else for (const sub of this._subStatusArr) out.push({ main: this._unitStatus, sub });
    }
    for (const info of this._unitStatusInfo ?? []) {
      if (!info.main) continue;
      if (info.sub === undefined) out.push({ main: info.main });
      else for (const sub of info.sub) out.push({ main: info.main, sub });
    }
    return out;
  }

  override onAdd(): void {
    const owner = this.getOwner();
    if (!this._hasTrigger) {
      if (owner === null) return;
      for (const g of this.grants()) owner.statusComp.addStatus(g.main, g.sub);
      return;
    }
    const map: Record<string, boolean> = {};
    for (const g of this.grants()) map[unitStatusKey(g.main, g.sub)] = true;
    this._abilityValue = { unitStatus: map };
  }

  override onRemove(): void {
    if (this._hasTrigger) return;
    const owner = this.getOwner();
    if (owner === null) return;
    for (const g of this.grants()) owner.statusComp.delStatus(g.main, g.sub);
  }

  /** The patch names the buff's owner, never a found target. */
  override exec(request: AbilityRuntimeRequest): void {
    if (!this._hasTrigger) return;
    const map = this._abilityValue.unitStatus as Record<string, boolean> | undefined;
    const owner = this.getOwner();
    if (map === undefined || owner === null) return;
    const kind = runTriggerType(request);
    const patches = request.getPatchController();
    for (const key of Object.keys(map)) if (map[key] === true) patches.addUnitStatus(kind, owner.uid, key);
  }
}
