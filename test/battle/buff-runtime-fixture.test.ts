/*
 * Drives the fixture battle, picks the buff records out of the drained batches and checks which
 * unit gains and loses which buff, and in which frame. The lines keep the stream's order, so the
 * expectations pin order as well as content. Repeating the run with other time steps must give
 * identical lines.
 */
import { describe, expect, it } from "vitest";
import { BattleRecordDataType } from "../../src/battle/config/battle-enum.js";
import { createFixtureBattle } from "../support/battle/fixture.js";
import { driveBattle } from "../support/battle/recordStream.js";

interface BuffLine {
  frame: number;
  type: BattleRecordDataType;
  uid: string;
  buffId: number;
  /**
   * Layers after an add or a layer change; undefined for a record that carries neither.
   */
  count?: number;
}

/** The buff records of the fixture battle, read as each batch is drained. */
function buffLines(chunkMs: number): BuffLine[] {
  const mgr = createFixtureBattle();
  const lines: BuffLine[] = [];
  driveBattle(mgr, {
    chunkMs,
    onRecords: (records) => {
      for (const r of records) {
        // Relies on the buff record types being numbered without foreign types between BuffAdd and
        // BuffImmunity. A new type placed inside that range would be read as a buff record.
        if (r.type < BattleRecordDataType.BuffAdd || r.type > BattleRecordDataType.BuffImmunity) continue;
        const buff = r.params?.buff as { buffId: number; add?: { count: number }; layerCount?: { count: number } };
        // The buffs of the ability families (7100 on) are followed by a test of their own.
        if (buff.buffId >= 7100) continue;
        // An add is preferred over a layer change. A count of 0 survives, because ?? falls through
        // on null and undefined alone.
        const count = buff.add?.count ?? buff.layerCount?.count;
        lines.push({ frame: r.frame, type: r.type, uid: String(r.params?.uid), buffId: buff.buffId, count });
      }
    },
  });
  return lines;
}

describe("the fixture's units carry their buffs", () => {
  it("enter with them, lose a stance to the type's limit and see the war cries run out at frame 91 and the stance at 184", () => {
    const lines = buffLines(33);
    // Rows come in stream order, where uids run as sorted strings: "10" to "14" stand before "2".
    const adds = lines.filter((l) => l.type === BattleRecordDataType.BuffAdd).map((l) => [l.uid, l.buffId, l.count]);
    // Each unit's skills give it their hit buff (6001) first, as the skills enter before the unit's buffs.
    expect(adds).toEqual([
      ["1", 6001, 1],
      ["1", 5001, 1],
      ["1", 5002, 1],
      ["10", 6001, 1],
      ["10", 5002, 1],
      ["11", 6001, 1],
      ["12", 6001, 1],
      ["12", 5001, 1],
      ["13", 6001, 1],
      ["14", 6001, 1],
      ["2", 6001, 1],
      ["3", 6001, 1],
      ["3", 5003, 1],
      ["3", 5004, 0],
      ["4", 6001, 1],
      ["5", 6001, 1],
    ]);
    const removes = lines
      .filter((l) => l.type === BattleRecordDataType.BuffRemove)
      .map((l) => [l.frame, l.uid, l.buffId]);
    // Unit 3 loses 5003 already in frame 0, to the limit of its type. The others run out later: 91
    // frames of 33 ms are 3003 ms, and 184 frames are 6072 ms.
    expect(removes).toEqual([
      [0, "3", 5003],
      [91, "1", 5001],
      [91, "12", 5001],
      [184, "3", 5004],
    ]);
  });

  it("writes the same buff records however elapsed time is chunked", () => {
    const first = buffLines(33);
    // A chunk of 3300 ms can drain many frames in one batch, but a line takes its frame from the
    // record, so the batch size must not show.
    for (const chunk of [1, 50, 3300]) expect(buffLines(chunk)).toEqual(first);
  });
});
