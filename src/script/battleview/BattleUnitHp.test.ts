/*
 * Checks the bar above a battle unit by changing a scripted unit, running frames, and reading
 * progress, opacity, position and icons back. Values and buff updates take effect at once, but
 * opacity, position and icon spacing are settled in the bar's update, so those cases run a frame
 * before they look. The buff icon is also tested alone for its counting rules. The last group
 * feeds records to a scripted player to show that it makes the bar and passes hp and buffs on to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BloodUnit, battlePrefab, mountPrefab, useConstants } from "../../../test/support/battleview/bars.js";
import { record, scriptedPlayer } from "../../../test/support/battleview/player.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { BattleRecordDataType as T } from "../../battle/config/battle-enum.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { MainTables } from "../tables/MainTables.js";
import type { BattleBuffUpdateInfo } from "./BattlePlayerPorts.js";
import { BattleUnifHpBuffIcon } from "./BattleUnifHpBuffIcon.js";
import { BattleUnitHp } from "./BattleUnitHp.js";

let h: FrameworkHarness;
let unit: BloodUnit;
let bar: BattleUnitHp;

/** A bar of the sample prefab over the unit, its icon row as wide as given, after its first frame. */
function mountBar(rowWidth?: number): BattleUnitHp {
  const made = mountPrefab(h.scene, battlePrefab("BattleUnitHp", ["pb_buffIcon"]), BattleUnitHp);
  made.pb_buffIcon = battlePrefab("BattleUnifHpBuffIcon");
  const row = made.nd_buffIcon?.getComponent(UITransform);
  // The width has to be set before the first frame, because the bar reads it once in start and
  // ignores later changes.
  if (row && rowWidth !== undefined) row.width = rowWidth;
  made.initHp(unit);
  h.driver.run(1);
  return made;
}

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = startFramework();
  // With 1000 as the full energy, the expected energy shares below are the given energy divided by
  // 1000.
  useConstants({ energy_Value_Max: 1000 });
  const unitNode = new Node("unit");
  h.scene.addChild(unitNode);
  unit = unitNode.addComponent(BloodUnit);
  unit.initUnit({ uid: "u1", teamId: 1, type: 6, configId: 1 });
  // Mounted last, since mountBar binds the bar to the unit made just above.
  bar = mountBar();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * These helpers read the variable when called, so they also follow the bar that a nested
 * beforeEach puts in its place.
 */
const shieldShown = () => bar.pb_shield?.node.getComponent(UIOpacity)?.opacity;
const bars = () => [bar.pb_hp?.progress, bar.pb_shield?.progress, bar.pb_energy?.progress];
const icons = () => bar.buffIcons.map((icon) => icon.node.position.x);

describe("BattleUnitHp values", () => {
  // The inputs are hp, max hp, shield and energy. In the first row hp is 300 / (1000 + 200) and
  // the shield bar reaches (200 + 300) / 1200, so it shows past the hp by the shield's part. In
  // the last row 0 / 0 must draw as 0, while energy is still 5 / 1000 = 0.005.
  it.each([
    ["a shield stacks on the hp over max hp plus shield", [300, 1000, 200, 500], [300 / 1200, 500 / 1200, 0.5], 255],
    ["without shield the hp is over max hp", [300, 1000, 0, 1000], [0.3, 0, 1], 0],
    ["a unit without max hp shows empty bars, never NaN", [0, 0, 0, 5], [0, 0, 0.005], 0],
  ] as const)("%s", (_label, [hp, max, shield, energy], expected, opacity) => {
    unit.updateHp(hp, max, shield, energy);
    expect(bars()).toEqual(expected);
    expect(shieldShown()).toBe(opacity);
  });

  it("colours the hp by team: the player's side green, any other red", () => {
    expect(bar.sp_hp?.color.toHEX()).toMatch(/^#?00ca93/i);
    const enemy = new Node("enemy").addComponent(BloodUnit);
    enemy.initUnit({ uid: "e", teamId: 2, type: 6, configId: 1 });
    // The same bar is bound to a second unit, so this also covers repainting a bar that already
    // has a colour.
    bar.initHp(enemy);
    expect(bar.sp_hp?.color.toHEX()).toMatch(/^#?ff5c5c/i);
  });

  // In all three situations the maximum resolves to 0, and an energy of 700 has to draw as empty
  // instead of being divided by it.
  it.each([
    ["absent", {}],
    ["0", { energy_Value_Max: 0 }],
    ["a table not read yet", null],
  ])("an energy maximum %s leaves the energy bar empty", (_label, constants) => {
    useConstants(constants);
    unit.updateHp(500, 1000, 0, 700);
    expect(bar.pb_energy?.progress).toBe(0);
  });

  it("ignores hp and buffs once hidden, and stops following a unit that can be removed", () => {
    bar.hideHp();
    // The update would give 0.3 on a visible bar. The progress values stay at 0 because the
    // handler returns early for an inactive node.
    unit.updateHp(300, 1000, 0, 0);
    bar.updateBuffInfo({ buffId: 1, curCount: 2, iconName: "a" });
    expect(bars()).toEqual([0, 0, 0]);
    expect(bar.buffIcons).toHaveLength(0);
    expect(bar.canRemove()).toBe(false);
    unit.clear();
    expect(bar.canRemove()).toBe(true);
    bar.clear();
    expect(isValid(bar.node)).toBe(false);
  });
});

describe("BattleUnitHp opacity and place", () => {
  it("stays transparent until the unit has loaded, then floats 20 above its blood point", () => {
    unit.setPosition(100, 0);
    // The blood point must be set before loaded() is called: the bar reads it once at that event
    // and keeps it as an offset.
    unit.blood = { x: 4, y: 90 };
    // An opacity set from outside is forced back to 0 at the next frame while the unit has not
    // loaded.
    bar.opacity = 255;
    h.driver.run(1);
    expect(bar.opacity).toBe(0);
    unit.loaded();
    h.driver.run(1);
    expect(bar.opacity).toBe(255);
    // x is 100 + 4 and y is 0 + 90 + 20, the last being the bar's rise.
    expect([bar.node.position.x, bar.node.position.y]).toEqual([104, 110]);
  });

  it("keeps a dimmed bar dimmed and shows one set to 0 again at the next frame", () => {
    unit.loaded();
    // An opacity of 1 is nearly invisible but not 0, and the bar raises just an exact 0 to 255.
    // Dimming from outside therefore survives frames with 1 and would not with 0.
    bar.opacity = 1;
    h.driver.run(3);
    expect(bar.opacity).toBe(1);
    bar.opacity = 0;
    h.driver.run(1);
    expect(bar.opacity).toBe(255);
  });
});

describe("BattleUnitHp buff icons", () => {
  beforeEach(() => {
    bar = mountBar(240);
  });
  const add = (count: number) => {
    for (let id = 1; id <= count; id++) bar.updateBuffInfo({ buffId: id, curCount: 1, iconName: `b${id}` });
    // Icons get their places in the bar's update, so the positions are not settled until a frame
    // has run.
    h.driver.run(1);
  };

  // Twelve icons share the row at 240 / 12 = 20. Two would stand 120 apart, so the cap of 25
  // applies.
  it.each([
    [12, 20],
    [2, 25],
  ])("%i icons in a row 240 wide stand %i apart", (count, spacing) => {
    add(count);
    expect(icons()).toEqual(Array.from({ length: count }, (_, i) => i * spacing));
  });

  it("takes an icon out when its last layer goes and closes the row", () => {
    add(12);
    bar.updateBuffInfo({ buffId: 3, curCount: 0 });
    h.driver.run(1);
    expect(bar.buffIcons.map((icon) => icon.info?.buffId)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Eleven icons remain at 240 / 11, about 21.8, which is below the cap; the last one stands at
    // ten gaps. The comparison is approximate because the spacing is not a whole number.
    expect(icons()[10]).toBeCloseTo(10 * (240 / 11));
  });

  it("makes no icon for a buff removed before it had one, and counts from two layers on", () => {
    bar.updateBuffInfo({ buffId: 9, curCount: 0, iconName: "x" });
    expect(bar.buffIcons).toHaveLength(0);
    bar.updateBuffInfo({ buffId: 9, curCount: 1, iconName: "x" });
    const label = () => bar.buffIcons[0]?.lb_buffLayerNum?.string;
    // One layer shows an empty label; the number appears from 2 on.
    expect(label()).toBe("");
    bar.updateBuffInfo({ buffId: 9, curCount: 2 });
    expect(label()).toBe("2");
  });
});

describe("BattleUnifHpBuffIcon", () => {
  it.each<[string, BattleBuffUpdateInfo[], number, boolean]>([
    [
      "a given count replaces",
      [
        { buffId: 1, curCount: 3 },
        { buffId: 1, curCount: 1 },
      ],
      1,
      true,
    ],
    [
      "added layers add",
      [
        { buffId: 1, curCount: 2 },
        { buffId: 1, add: 3 },
      ],
      5,
      true,
    ],
    [
      "removed layers subtract",
      [
        { buffId: 1, curCount: 2 },
        { buffId: 1, sub: 2 },
      ],
      0,
      false,
    ],
    ["the count wins over add and sub", [{ buffId: 1, curCount: 2, add: 5, sub: 1 }], 2, true],
    [
      "an update without any count empties it",
      [
        { buffId: 1, curCount: 4 },
        { buffId: 1, leftTime: 9 },
      ],
      0,
      false,
    ],
  ])("%s", (_label, updates, count, layer) => {
    // The icon is made bare and outside the scene, which is enough because these cases read its
    // kept state and not its drawing.
    const icon = new Node("icon").addComponent(BattleUnifHpBuffIcon);
    for (const update of updates) icon.updateIcon(update);
    expect([icon.info?.curCount, icon.hasLayer()]).toEqual([count, layer]);
  });

  it("keeps the picture of its first update and shows it from the buffIcon folder", () => {
    const icon = mountPrefab(h.scene, battlePrefab("BattleUnifHpBuffIcon"), BattleUnifHpBuffIcon);
    const shown = vi.spyOn(icon, "setImage").mockImplementation(() => {});
    icon.updateIcon({ buffId: 4, curCount: 1, iconName: "fire" });
    icon.updateIcon({ buffId: 4, curCount: 2, iconName: "ice", leftTime: 3000 });
    // Two updates lead to one setImage call: the name "ice" is dropped, and an unchanged picture
    // is not set again.
    expect(shown.mock.calls.map((call) => call[1])).toEqual(["buffIcon/fire"]);
    expect(icon.info).toEqual({ buffId: 4, curCount: 2, iconName: "fire", leftTime: 3000 });
  });
});

describe("BattleUnitHp in the record player", () => {
  const unitAdd = (id: number, uid: string) =>
    record(id, T.UnitAdd, { uid, unitAdd: { teamId: 1, type: 6, configId: 1, posx: 0, posy: 0, dir: 2 } });

  it("makes each unit's bar from the bar template and feeds it hp and buff icons", () => {
    // Both lookups are stubbed so that buff 5 gets an icon without real tables.
    vi.spyOn(MainTables.instance.buff, "GetItem").mockReturnValue({ playerId: 70, time: 0 } as never);
    vi.spyOn(BattleModel.instance, "getBuffDisplay").mockReturnValue({ id: 70, cfg: { iconName: "ice" } } as never);
    const player = scriptedPlayer(h.scene);
    player.gameBars = true;
    player.pb_hp = battlePrefab("BattleUnitHp", ["pb_buffIcon"]);
    player.scripted.push(unitAdd(1, "a"));
    // The unit is added in an update of its own, so its bar exists before the hp and buff records
    // arrive.
    player.update(1 / 30);
    player.scripted.push(
      record(2, T.UnitAttr, { uid: "a", unitAttr: { curHp: 300, maxHp: 1000, shield: 200 } }),
      record(3, T.BuffAdd, { uid: "a", buff: { buffId: 5, add: { actorId: "a", count: 2 } } }),
    );
    player.update(1 / 30);
    const made = player.getUnitHp("a");
    expect(made).toBeInstanceOf(BattleUnitHp);
    const shown = made as BattleUnitHp;
    // Max hp plus shield is 1200, so hp shows 300 / 1200 and the shield bar (300 + 200) / 1200.
    expect([shown.pb_hp?.progress, shown.pb_shield?.progress]).toEqual([300 / 1200, 500 / 1200]);
    expect(shown.buffIcons.map((icon) => icon.info?.curCount)).toEqual([2]);
  });

  it("finds the bar by its registered name when the layout gives no template", () => {
    const player = scriptedPlayer(h.scene);
    player.gameBars = true;
    player.scripted.push(unitAdd(1, "a"));
    player.update(1 / 30);
    expect(player.getUnitHp("a")).toBeInstanceOf(BattleUnitHp);
  });
});
