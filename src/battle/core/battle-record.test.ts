/*
 * Checks the record stream by itself: numbering, frame stamps, draining and the identity of
 * params. Records are appended through addRecord and taken out by getRecord, which removes what it
 * returns.
 */
import { describe, expect, it } from "vitest";
import { BattleRecordDataType } from "../config/battle-enum.js";
import { BattleRecord } from "./battle-record.js";

/**
 * Each uid is the loop index, so it runs one behind the record's id.
 */
function streamOf(n: number): BattleRecord {
  const record = new BattleRecord();
  record.initRecord();
  for (let i = 0; i < n; i++) record.addRecord(BattleRecordDataType.UnitMove, { uid: String(i) });
  return record;
}

describe("BattleRecord", () => {
  it("numbers records from 1 after init and stamps the current frame", () => {
    const record = streamOf(1);
    record.updateFrame(7);
    record.addRecord(BattleRecordDataType.UnitDir, null);
    // A negative frame is stamped as 0.
    record.updateFrame(-4);
    record.addRecord(BattleRecordDataType.UnitDir, null);
    expect(record.getRecord().map((r) => [r.id, r.frame])).toEqual([
      [1, 0],
      [2, 7],
      [3, 0],
    ]);
    // Starting again resets the numbering, so the next id is 1 and not 4.
    record.initRecord();
    expect(record.addRecord(BattleRecordDataType.Init).id).toBe(1);
  });

  it("drains at most count records, oldest first, then the rest", () => {
    const record = streamOf(5);
    expect(record.getRecord(1, 2).map((r) => r.id)).toEqual([1, 2]);
    // Without a count, everything left is drained.
    expect(record.getRecord(3).map((r) => r.id)).toEqual([3, 4, 5]);
    expect(record.getRecord()).toEqual([]);
  });

  it("hands params out as the very objects written", () => {
    const record = new BattleRecord();
    const params = { uid: "1", unitMove: { posx: 1 } };
    record.addRecord(BattleRecordDataType.UnitMove, params);
    expect(record.getRecord()[0]?.params).toBe(params);
  });
});
