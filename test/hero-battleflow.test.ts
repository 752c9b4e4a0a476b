/*
 * Checks the two places where the hero roster meets the battle flow. In the first, a tutorial hero
 * made by the manager becomes a server battle unit, is converted into battle data and keeps its
 * id, level, energy and skill. In the second, the manager itself is put into the shared seam,
 * through which heroes are then looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitType } from "../src/battle/config/battle-enum.js";
import { GameBattleDataConvert } from "../src/script/battleflow/GameBattleDataConvert.js";
import type { BattleConfigLookup, ServerBattleUnit } from "../src/script/battleflow/ServerBattleData.js";
import { EHeroType } from "../src/script/hero/HeroEnums.js";
import {
  type BattleHeroManagerRef,
  battleFlowSeams,
  resetBattleFlowRefs,
} from "../src/script/shell/models/BattleFlowSeams.js";
import { serverBattle, serverUnit } from "./support/battleflow/index.js";
import { type HeroHarness, heroRow, record, startHero } from "./support/hero.js";

/**
 * Answers undefined to each lookup, so the converted values can't come from monster or attribute
 * rows.
 */
const NO_ROWS: BattleConfigLookup = {
  getMonsterConfig: () => undefined,
  getAttrConfig: () => undefined,
  getMonsterLvConfig: () => undefined,
};

let h: HeroHarness;
beforeEach(() => {
  // The skill1 value 11 set here is the one expected in the converted unit's skill list.
  h = startHero({ hero: [heroRow(1101, { skill1: 11 }), heroRow(1102)] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The seams are shared module state; without the reset a manager from one test would remain for
// the next.
afterEach(() => {
  resetBattleFlowRefs();
  h.dispose();
});

describe("the hero roster in the battle flow", () => {
  it.each([
    ["with no owned hero the tutorial hero fights at 20", [], 20],
    ["beside owned heroes at their average level", [14, 17], 15],
  ])("%s", (_name, levels, level) => {
    const m = h.manager();
    // Owned heroes get ids from 1 upwards. Levels 14 and 17 average 15.5, and the expected 15
    // shows that the fraction is dropped.
    if (levels.length > 0) m.createHeros({ hero: levels.map((lv, i) => record(i + 1, 1102, { level: lv })) });
    m.createGuideHero([1101]);
    const guide = m.getHeroById("guide_1101", EHeroType.Guide);
    const entry: ServerBattleUnit | undefined = guide?.getUnit(3, 1, [0, 1, -1], 1, UnitType.Hero, 8000);
    if (!entry) throw new Error("no guide hero");
    // Stands on team 2, so the check of myTeamUnitIds also shows that the other side is left out.
    const enemy = serverUnit({ ids: [9], teamId: 2 });
    const converted = GameBattleDataConvert.fromServerBattleInfoForGame(serverBattle([entry, enemy]), NO_ROWS);
    // Reads the first unit of the first group in wave 1, where the tutorial hero is expected.
    const unit = converted.waveData.get(1)?.[0]?.[0];
    expect(unit?.data).toMatchObject({
      clientId: "guide_1101",
      configId: 1101,
      lv: level,
      energy: 8000,
      initHpPer: 10000,
    });
    expect(unit?.skills).toEqual([11]);
    expect(converted.myTeamUnitIds).toEqual([{ id: "guide_1101", unitType: UnitType.Hero, configId: 1101 }]);
  });

  it("serves the battle statistics as their hero reference", () => {
    const m = h.manager();
    m.createHeros({ hero: [record(501, 1101, { level: 40, star: 6, artifactId: 3 })] });
    // The typed assignment makes the compiler check that the manager satisfies the battle flow's
    // interface.
    const ref: BattleHeroManagerRef = m;
    battleFlowSeams.heroManager = ref;
    expect(battleFlowSeams.heroManager.getHeroById(501)?.data).toMatchObject({ level: 40, star: 6, artifactId: 3 });
    expect(battleFlowSeams.heroManager.getHeroById(502)).toBeUndefined();
  });
});
