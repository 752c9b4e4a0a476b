import { describe, expect, it } from "vitest";
import { BattleRecordDataType } from "../../src/battle/config/battle-enum.js";
import { createFixtureBattle } from "../support/battle/fixture.js";
import { driveBattle } from "../support/battle/recordStream.js";
import { installScriptedStrikes } from "../support/battle/scriptedStrikes.js";

interface BuffLine {
  frame: number;
  type: BattleRecordDataType;
  uid: string;
  buffId: number;
  count?: number;
}

/** The buff records of the fixture battle, read as each batch is drained. */
function buffLines(chunkMs: number): BuffLine[] {
  const mgr = createFixtureBattle();
  installScriptedStrikes(mgr);
  const lines: BuffLine[] = [];
  driveBattle(mgr, {
    chunkMs,
    onRecords: (records) => {
      for (const r of records) {
        if (r.type < BattleRecordDataType.BuffAdd || r.type > BattleRecordDataType.BuffImmunity) continue;
        const buff = r.params?.buff as { buffId: number; add?: { count: number }; layerCount?: { count: number } };
        const count = buff.add?.count ?? buff.layerCount?.count;
        lines.push({ frame: r.frame, type: r.type, uid: String(r.params?.uid), buffId: buff.buffId, count });
      }
    },
  });
  return lines;
}

describe("the fixture's units carry their buffs", () => {
  it("enter with them, lose a stance to the type's limit and see the war cries run out at frame 91", () => {
    const lines = buffLines(33);
    const adds = lines.filter((l) => l.type === BattleRecordDataType.BuffAdd).map((l) => [l.uid, l.buffId, l.count]);
    expect(adds).toEqual([
      ["1", 5001, 1],
      ["1", 5002, 1],
      ["10", 5002, 1],
      ["12", 5001, 1],
      ["3", 5003, 1],
      ["3", 5004, 0],
    ]);
    const removes = lines
      .filter((l) => l.type === BattleRecordDataType.BuffRemove)
      .map((l) => [l.frame, l.uid, l.buffId]);
    expect(removes).toEqual([
      [0, "3", 5003],
      [91, "1", 5001],
      [91, "12", 5001],
    ]);
  });

  it("writes the same buff records however elapsed time is chunked", () => {
    const first = buffLines(33);
    for (const chunk of [1, 50, 3300]) expect(buffLines(chunk)).toEqual(first);
  });
});
