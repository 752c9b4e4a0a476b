import type { BattleRecordDataType } from "../config/battle-enum.js";
import { BattleRecordData, type BattleRecordParams } from "./battle-record-data.js";

/** The record stream: records pile up as the battle writes them and leave when drained. */
export class BattleRecord {
  _record: BattleRecordData[] = [];
  _curFrame = 0;
  /** The last id given. */
  _recordId = 0;

  /** Empties the stream; the next record gets id 1 and frame 0. */
  initRecord(): void {
    this._record = [];
    this._curFrame = 0;
    this._recordId = 0;
  }

  updateFrame(frame: number): void {
    this._curFrame = Math.max(frame, 0);
  }

  addRecord(type: BattleRecordDataType, params: BattleRecordParams | null = null): BattleRecordData {
    const record = new BattleRecordData(++this._recordId, this._curFrame, type, params);
    this._record.push(record);
    return record;
  }

  /**
   * Takes records out, oldest first: at most `count` when it is positive, else all. The from id
   * is not read: each call returns what was written since the previous one.
   */
  getRecord(_fromId?: number, count?: number): BattleRecordData[] {
    const records = this._record;
    if (count !== undefined && count > 0 && count < records.length) return records.splice(0, count);
    // Handing over the whole list and starting a new one costs no copy on the skip path.
    this._record = [];
    return records;
  }
}
