import type { BuffAddParam } from "../buff-add-param.js";

/** One application of a buff: the slot it joined, the layer it feeds, and who applied it with what. */
export class BuffApplyRecord {
  private readonly _recordId: number;
  private readonly _slotId: number;
  private _effectLayerId = 0;
  private readonly _sourceUid: string;
  private readonly _sourceSkillId: number;
  private readonly _linkedTargetUid: string;
  private readonly _addParam: BuffAddParam | null;

  constructor(
    recordId: number,
    slotId: number,
    sourceUid: string,
    sourceSkillId: number,
    linkedTargetUid: string,
    addParam: BuffAddParam | null,
  ) {
    this._recordId = recordId;
    this._slotId = slotId;
    this._sourceUid = sourceUid || "";
    this._sourceSkillId = sourceSkillId || 0;
    this._linkedTargetUid = linkedTargetUid || "";
    this._addParam = addParam ?? null;
  }

  getRecordId(): number {
    return this._recordId;
  }

  getSlotId(): number {
    return this._slotId;
  }

  /** 0 until the effect policy gives the record its layer. */
  getEffectLayerId(): number {
    return this._effectLayerId;
  }

  setEffectLayerId(layerId: number): void {
    this._effectLayerId = layerId;
  }

  getSourceUid(): string {
    return this._sourceUid;
  }

  getSourceSkillId(): number {
    return this._sourceSkillId;
  }

  getLinkedTargetUid(): string {
    return this._linkedTargetUid;
  }

  getAddParam(): BuffAddParam | null {
    return this._addParam;
  }
}
