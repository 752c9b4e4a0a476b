import type { BattleRecordDataType } from "../config/battle-enum.js";

/**
 * The params of one record: keyed by kind as the presentation reads them, usually with the `uid`
 * of the unit the record is about. Params are handed out by reference, never copied, so a
 * reader sees an object as it stands when it reads it.
 */
export interface BattleRecordParams {
  uid?: string;
  [key: string]: unknown;
}

/** One record of the battle record stream. */
export class BattleRecordData {
  /** 1 for the first record after `init`, then one more per record. */
  id: number;
  /** The running frame current when the record was written (0 before the first frame). */
  frame: number;
  type: BattleRecordDataType;
  params: BattleRecordParams | null;

  constructor(id: number, frame: number, type: BattleRecordDataType, params: BattleRecordParams | null) {
    this.id = id;
    this.frame = frame;
    this.type = type;
    this.params = params;
  }
}
