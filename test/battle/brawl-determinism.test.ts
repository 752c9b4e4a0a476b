import { describe, expect, it } from "vitest";
import { BattleStatus, MapType } from "../../src/battle/config/battle-enum.js";
import { BattleManager } from "../../src/battle/core/battle-manager.js";
import type { BattleUnitInit } from "../../src/battle/unit/battle-unit-data.js";
import { FIXTURE_FIELD, FIXTURE_SEED, fixtureUnits, loadFixtureConfig } from "../support/battle/fixture.js";
import { driveBattle } from "../support/battle/recordStream.js";
import { BRAWL_300_HASH, BRAWL_MORTAL_HASH } from "../support/pinnedStreams.js";

/** Each team's block of ten by ten cells, as the brawl sets its teams apart. */
const CORNERS = [
  [-14, -6],
  [14, -6],
  [0, 14],
] as const;

/** Three teams of `size` copied from the fixture's heroes, each in a block of its own. */
function brawlUnits(size: number, neverDie: boolean): BattleUnitInit[] {
  const pattern = fixtureUnits().filter((unit) => unit.teamId === 1);
  const units: BattleUnitInit[] = [];
  CORNERS.forEach(([x0, y0], t) => {
    for (let i = 0; i < size; i++) {
      const unit = structuredClone(pattern[i % pattern.length] as BattleUnitInit);
      unit.teamId = t + 1;
      unit.data = { ...unit.data, clientId: String(units.length + 1), neverDie, station: (i % 5) + 1 };
      unit.tile = { x: x0 + (i % 10), y: y0 + Math.floor(i / 10), z: 0 };
      units.push(unit);
    }
  });
  return units;
}

function brawl(size: number, neverDie: boolean, frames: number): { hash: string; count: number; status: number } {
  loadFixtureConfig();
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = false;
  mgr.init(FIXTURE_FIELD.width * 4, FIXTURE_FIELD.height * 4, FIXTURE_FIELD.timeLimit);
  for (const teamId of [1, 2, 3]) mgr.setTeamWave(teamId, 1);
  for (const unit of brawlUnits(size, neverDie)) mgr.addUnit(unit);
  mgr.startBattle(FIXTURE_SEED);
  return driveBattle(mgr, { chunkMs: 33, maxCalls: frames });
}

describe("a brawl of three teams", () => {
  // Every unit searches two hundred enemies a cast, all of them in reach: the search's order and
  // its draws per candidate all show in the stream.
  it("of 100 undying units each replays its first 60 frames to one stream", () => {
    const result = brawl(100, true, 60);
    expect(result.status).toBe(BattleStatus.Running);
    expect([result.hash, result.count]).toEqual([BRAWL_300_HASH, 12413]);
  });

  // Units die and leave the candidate lists, and the survivors close in on each other.
  it("of 30 mortal units each replays to one stream", () => {
    const result = brawl(30, false, 3000);
    expect([result.hash, result.count, result.status]).toEqual([
      BRAWL_MORTAL_HASH.hash,
      BRAWL_MORTAL_HASH.count,
      BattleStatus.Finish,
    ]);
  });
});
