import type { BuffAddParam, BuffLayerParam } from "../buff-add-param.js";
import { BuffApplyRecord } from "./buff-apply-record.js";

/**
 * Every application of one buff, oldest first. The latest skill id and source uid change only
 * on an append (and on `clear`), so a buff keeps naming its last adder after its layers are gone.
 */
export class BuffApplyRecordStore {
  private _records: BuffApplyRecord[] = [];
  private _nextRecordId = 1;
  private _latestSourceSkillId = 0;
  private _latestSourceUid = "";

  appendRecord(
    slotId: number,
    sourceUid: string,
    skillId: number,
    linkedTargetUid: string,
    addParam: BuffAddParam | null | undefined,
  ): BuffApplyRecord {
    const record = new BuffApplyRecord(
      this._nextRecordId,
      slotId,
      sourceUid,
      skillId,
      linkedTargetUid,
      addParam ?? null,
    );
    this._nextRecordId += 1;
    this._records.push(record);
    this._latestSourceSkillId = record.getSourceSkillId();
    this._latestSourceUid = record.getSourceUid();
    return record;
  }

  getRecordCount(): number {
    return this._records.length;
  }

  /** The distinct non-zero skill ids, in record order. */
  getSourceSkillIds(): number[] {
    const ids: number[] = [];
    for (const record of this._records) {
      const id = record.getSourceSkillId();
      if (id !== 0 && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  hasSourceSkillId(skillId: number | null | undefined): boolean {
    if (!skillId) return false;
    return this._records.some((record) => record.getSourceSkillId() === skillId);
  }

  getLatestSourceSkillId(): number {
    return this._latestSourceSkillId;
  }

  getLatestSourceUid(): string {
    return this._latestSourceUid;
  }

  getLatestLayerParamByEffectLayerId(layerId: number): BuffLayerParam | null {
    const record = this._latestRecordOfLayer(layerId);
    if (record === null) return null;
    return {
      actorId: record.getSourceUid(),
      beHitId: record.getLinkedTargetUid(),
      skillId: record.getSourceSkillId(),
    };
  }

  /** The source uid of the layer's newest record, "" for none; the same as the layer param's actorId, without building it. */
  getLatestSourceUidByEffectLayerId(layerId: number): string {
    return this._latestRecordOfLayer(layerId)?.getSourceUid() ?? "";
  }

  getLatestAddParamByEffectLayerId(layerId: number): BuffAddParam | null {
    return this._latestRecordOfLayer(layerId)?.getAddParam() ?? null;
  }

  getRecordsBySlotId(slotId: number): BuffApplyRecord[] {
    return this._records.filter((record) => record.getSlotId() === slotId);
  }

  removeRecordsByEffectLayerId(layerId: number): BuffApplyRecord[] {
    const removed: BuffApplyRecord[] = [];
    const kept: BuffApplyRecord[] = [];
    for (const record of this._records) (record.getEffectLayerId() === layerId ? removed : kept).push(record);
    this._records = kept;
    return removed;
  }

  clear(): void {
    this._records = [];
    this._nextRecordId = 1;
    this._latestSourceSkillId = 0;
    this._latestSourceUid = "";
  }

  private _latestRecordOfLayer(layerId: number): BuffApplyRecord | null {
    if (!layerId) return null;
    for (let i = this._records.length - 1; i >= 0; i--) {
      const record = this._records[i] as BuffApplyRecord;
      if (record.getEffectLayerId() === layerId) return record;
    }
    return null;
  }
}
