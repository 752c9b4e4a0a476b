/*
 * Checks how wave texts become enemy entries and that a monster's attributes are worked out once.
 * The wave cases go through the real parser, while the monster case replaces
 * GameLogic.getMonsterAttr and so needs no tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameLogic } from "./GameLogic.js";
import { MonsterVo } from "./MonsterVo.js";
import { BossCfgVo, WaveCfgVo } from "./PVEVo.js";

afterEach(() => vi.restoreAllMocks());

/**
 * Copies the entries into plain objects, so the expected tables can be written as literals.
 */
function plain(wave: WaveCfgVo) {
  return wave.waves.map((w) => w.map((e) => ({ ...e })));
}

describe("WaveCfgVo", () => {
  // Number reading skips a leading blank and stops at the first foreign character, so " 3abc"
  // gives 3. The filter on id 0 removes single entries, and a wave left with none disappears.
  it.each([
    [
      "drops an entry of id 0 and a wave without a number id",
      "101,2,1,1.5;0,1,1,1|abc,1,1,1",
      [[{ monsterId: 101, max: 2, min: 1, scale: 1.5 }]],
    ],
    ["a single field takes the defaults", "101", [[{ monsterId: 101, max: 1, min: 1, scale: 1 }]]],
    ["0, empty and not a number give the defaults", "101,0,,x", [[{ monsterId: 101, max: 1, min: 1, scale: 1 }]]],
    [
      "reads numbers as far as they go",
      "7, 3abc,2;8",
      [
        [
          { monsterId: 7, max: 3, min: 2, scale: 1 },
          { monsterId: 8, max: 1, min: 1, scale: 1 },
        ],
      ],
    ],
    ["an empty text has no waves", "", []],
  ])("%s", (_name, text, waves) => {
    expect(plain(new WaveCfgVo(text))).toEqual(waves);
  });

  it("an entry made without fields has the defaults", () => {
    expect({ ...new BossCfgVo() }).toEqual({ monsterId: 0, max: 1, min: 1, scale: 1 });
  });
});

describe("MonsterVo", () => {
  it("keeps the attributes of its first getAttr", () => {
    // The stub depends on the level: level 2 gives 20, and a second calculation at level 9 would
    // give 90.
    const attr = vi.spyOn(GameLogic, "getMonsterAttr").mockImplementation((_id, lv) => ({ 1: lv * 10 }));
    const vo = new MonsterVo();
    vo.monsterId = 5;
    vo.monsterLv = 2;
    expect(vo.getAttr()).toEqual({ 1: 20 });
    vo.monsterLv = 9;
    expect(vo.getAttr()).toEqual({ 1: 20 });
    expect(attr).toHaveBeenCalledTimes(1);
  });
});
