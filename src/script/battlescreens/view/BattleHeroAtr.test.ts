/*
 * Tests the developer panel in two setups: on a bare node, where only its fields and emitted
 * events can be checked, and on its real layout, where labels, rows and edit boxes are drawn. The
 * test battle switch, the attribute table and the clock are replaced per test, and the changed
 * statics are put back afterwards. The last cases check the export and the file name it is written
 * under.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { instantiateBattlePrefab, quickWaves } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { AtrType } from "../../../battle/config/battle-enum.js";
import { Node } from "../../../engine/Node.js";
import { EditBox } from "../../../engine/ui/EditBox.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { PlatformConfig } from "../../../gamebase/platform/PlatformConfig.js";
import { BattleLogic } from "../../battleflow/BattleLogic.js";
import { battleDataExport, battleDataFileName } from "./BattleDataExport.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleHeroAtr } from "./BattleHeroAtr.js";

let harness: FrameworkHarness;
/**
 * The tests overwrite these two static fields, which outlive a single test, so the real functions
 * are kept here for afterEach to put back.
 */
const realRow = BattleHeroAtr.atrTypeRow;
const realNow = BattleHeroAtr.now;

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  // Def alone has no table row here, so the panel has to leave it out; the expected rows are
  // therefore ShowAtrs without Def.
  BattleHeroAtr.atrTypeRow = (type) => (type === AtrType.Def ? undefined : { name: `atr${type}` });
});
afterEach(async () => {
  BattleHeroAtr.atrTypeRow = realRow;
  BattleHeroAtr.now = realNow;
  battleDataExport.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * Builds the panel on a node without its layout and shows it a battle that has a repeated first id
 * and a team without cards. The returned events list records what the panel emitted.
 */
function panel(testBattle: boolean) {
  vi.spyOn(PlatformConfig.instance, "testBattle", "get").mockReturnValue(testBattle);
  const node = new Node("heroAtr");
  harness.scene.addChild(node);
  const atr = node.addComponent(BattleHeroAtr);
  const events: string[] = [];
  // The listeners are set before show runs, since show itself emits BattleRefreshCard when test
  // battles are on.
  for (const name of [BattleEvent.BattleRefreshCard, BattleEvent.BattleSwitchCardTeam])
    node.on(name, (payload: unknown) => {
      // The card map is shortened to pairs of team and list length: teams 1, 2 and 3 with 1, 2 and
      // 0 cards are recorded as [[1,1],[2,2],[3,0]].
      events.push(
        payload instanceof Map
          ? `${name} ${JSON.stringify([...payload.entries()].map(([t, l]) => [t, l.length]))}`
          : name,
      );
    });
  const data = quickWaves([1, 2]);
  // the engine refuses a record whose units share an id, so it runs the sound record; the panel
  // is handed one with a second entry under the same first id, which replaces the first
  const logic = new BattleLogic();
  // The logic gets a copy, so the entries pushed below reach the panel alone.
  logic.initBattle(structuredClone(data));
  data.units.push({ ...data.units[0]!, ids: [1, 5], configId: 1102 });
  // a unit of another kind, alone on a third team: the team gets its list, the unit stays off it
  data.units.push({ ...data.units[0]!, ids: [40], unitType: 3, teamId: 3 });
  atr.show(data, logic.getBattleMgr().getAllTeams(), "");
  return { atr, node, events, data, logic };
}

describe("BattleHeroAtr", () => {
  it("stays hidden and silent while test battles are off; a tap finds no teams", () => {
    const { atr, node, events } = panel(false);
    // show returned before it stored the teams, so the tap opens the unit panel, finds no team at
    // index 0 and closes it again.
    atr.onHeroSelect({ id: "1", unitType: 6, configId: 1101 });
    expect([node.active, events, atr.unitPanelShown, atr.rows]).toEqual([false, [], false, []]);
  });

  it("lists the units by team once, keyed by first id; the team button flips the side and clears the selection", () => {
    const { atr, events } = panel(true);
    // Team 1 has one card and not two, because ids [1, 5] falls under the key "1" that the first
    // entry already had. Exactly one event also shows that the list is sent once.
    expect(events).toEqual([`${BattleEvent.BattleRefreshCard} [[1,1],[2,2],[3,0]]`]);
    expect(atr.teamLabel).toBe("当前队伍\n1");
    atr.onHeroSelect({ id: "1", unitType: 6, configId: 1101 });
    expect([atr.unitPanelShown, atr.unit?.teamId]).toEqual([true, 1]);
    expect(atr.rows.map((r) => r.type)).toEqual(BattleHeroAtr.ShowAtrs.filter((t) => t !== AtrType.Def));
    // A base value that is zero or absent is shown as "0", not as an empty text.
    expect(atr.rows.find((r) => r.type === AtrType.Dodge)?.value).toBe("0");
    expect(atr.rows[0]).toEqual({ type: AtrType.Hp, name: `atr${AtrType.Hp}`, value: "90000" });
    atr.on_btn_team_Click();
    // The side index goes from 0 to 1 while the label shows the index plus one, hence 2.
    expect([atr.sideIndex, atr.selectedId, atr.unitPanelShown, atr.teamLabel]).toEqual([1, "", false, "当前队伍\n2"]);
    expect(events.at(-1)).toBe(BattleEvent.BattleSwitchCardTeam);
    // the next battle starts on the player's side again, as the interface does
    atr.show(quickWaves([1, 2]), [], "");
    expect([atr.sideIndex, atr.teamLabel]).toEqual([0, "当前队伍\n1"]);
  });

  it("stands hidden on its layout, its unit panel too, until a battle's show says whether test battles are on", () => {
    const layout = instantiateBattlePrefab("BattleHeroAtr", harness.scene);
    const atr = layout.getComponent(BattleHeroAtr) as BattleHeroAtr;
    // Both nodes are already inactive in the layout, before any code of the panel has been asked
    // to show a battle.
    expect([layout.active, layout.getChildByName("$nd_unitAttr")?.active]).toEqual([false, false]);
    vi.spyOn(PlatformConfig.instance, "testBattle", "get").mockReturnValue(false);
    atr.show(quickWaves([1, 2]), [], "");
    expect(layout.active).toBe(false);
  });

  it("draws on its layout: the side label, the unit's labels and one attribute row per listed type", () => {
    vi.spyOn(PlatformConfig.instance, "testBattle", "get").mockReturnValue(true);
    const atr = instantiateBattlePrefab("BattleHeroAtr", harness.scene).getComponent(BattleHeroAtr) as BattleHeroAtr;
    const data = quickWaves([1, 2]);
    const logic = new BattleLogic();
    logic.initBattle(structuredClone(data));
    atr.show(data, logic.getBattleMgr().getAllTeams(), "");
    expect([atr.lb_team?.string, atr.nd_unitAttr?.active]).toEqual(["当前队伍\n1", false]);
    atr.onHeroSelect({ id: "1", unitType: 6, configId: 1101 });
    expect(atr.nd_unitAttr?.active).toBe(true);
    // No repeated entry is added in this test, so the record's own configId is what the live unit
    // must show.
    const hero = data.units.find((u) => u.ids?.[0] === 1);
    expect([atr.lb_unitId, atr.lb_unitTeamId, atr.lb_unitUnitType, atr.lb_unitConfigId].map((l) => l?.string)).toEqual([
      "1",
      "1",
      "6",
      String(hero?.configId),
    ]);
    const rows = atr.nd_atrContent?.children ?? [];
    const listed = BattleHeroAtr.ShowAtrs.filter((t) => t !== AtrType.Def);
    expect(rows.length).toBe(listed.length);
    // Reads one drawn row back from its nodes: whether it is active, the name in its label and the
    // value in its edit box.
    const look = (i: number) => [
      rows[i]?.active,
      rows[i]?.getChildByName("$lb_atrType")?.getComponent(Label)?.string,
      rows[i]?.getChildByName("$eb_atrValue")?.getComponent(EditBox)?.string,
    ];
    expect(look(0)).toEqual([true, `atr${AtrType.Hp}`, "90000"]);
    expect(atr.atrValueBox(AtrType.Dodge)?.string).toBe("0");
    expect(atr.nd_atrItem?.active).toBe(false);
    // a second tap lists the rows anew, not beside the old ones, and the old rows are gone
    const first = rows[0];
    atr.onHeroSelect({ id: "1", unitType: 6, configId: 1101 });
    expect([atr.nd_atrContent?.children.length, first?.isValid]).toEqual([listed.length, false]);
    atr.on_btn_team_Click();
    expect([atr.lb_team?.string, atr.nd_unitAttr?.active]).toEqual(["当前队伍\n2", false]);
  });

  it("a unit the shown side does not hold gives the toast with its id and no list", () => {
    const { atr } = panel(true);
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    atr.onHeroSelect({ id: "10", unitType: 8, configId: 1101 });
    // The toast says that the unit is dead and no data was found, followed by the tapped id.
    expect(toast).toHaveBeenCalledWith("单位死亡，没找到数据10");
    expect([atr.unitPanelShown, atr.rows]).toEqual([false, []]);
  });

  it("exports the battle data with its title under a plain file name", () => {
    const saved: Array<[string, string, string]> = [];
    battleDataExport.current = { save: (...args) => saved.push(args) };
    // Date counts months from 0, so month 6 is July and appears as 7 in the file name.
    BattleHeroAtr.now = () => new Date(2026, 6, 15, 12);
    const { atr } = panel(true);
    atr.on_btn_exportData_Click();
    expect(saved[0]?.[0]).toBe("battleData-2026715.json");
    expect(saved[0]?.[2]).toBe("application/json");
    // show writes an empty title into the data when it has none; the file name then falls back to
    // battleData.
    expect(JSON.parse(saved[0]?.[1] ?? "{}").__battleTitle).toBe("");
    atr.show(quickWaves([1]), [], "Peak 7");
    atr.on_btn_exportData_Click();
    expect([saved[1]?.[0], JSON.parse(saved[1]?.[1] ?? "{}").__battleTitle]).toEqual(["Peak_7-2026715.json", "Peak 7"]);
  });

  // Month and day are not padded, so 5 January ends in 15. Characters unfit for a file name become
  // underscores: the colon and the backslash of the last title give two. In the path title the two
  // leading dots together become one underscore, while the inner pair stays.
  it.each([
    ["", new Date(2026, 0, 5), "battleData-202615.json"],
    ["Peak 7", new Date(2026, 11, 25), "Peak_7-20261225.json"],
    ["../../etc/passwd", new Date(2026, 6, 15), "__.._etc_passwd-2026715.json"],
    ["C:\\x", new Date(2026, 6, 15), "C__x-2026715.json"],
  ])("title %j on %s is written as %s", (title, date, name) => {
    expect(battleDataFileName(title, date)).toBe(name);
  });
});
