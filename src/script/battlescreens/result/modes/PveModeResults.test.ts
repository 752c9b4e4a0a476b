/*
 * Opens the victory screens of five PvE modes (dreamland, expedition, guide, guild boss, void
 * trial) and checks what they show, what they refuse and how they close. A test fills the mode's
 * port or the stage's reports, opens the view with a result record through the stage, lets frames
 * pass, then reads the view's own nodes and its shared battleResult component. The stage, the
 * ports and the table source are shared module state, so they are prepared before a test and put
 * back after it. A view that refuses its record comes back as null. Time advances by frame counts,
 * so the fade checks depend on the frames that opening has already used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ResultStage,
  recordingComponent,
  reportSide,
  startResultStage,
} from "../../../../../test/support/modeResults.js";
import { cell, useGameRows } from "../../../../../test/support/widgets.js";
import type { Rect } from "../../../../engine/assets/types.js";
import { Node } from "../../../../engine/Node.js";
import { UIOpacity } from "../../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { GameTables } from "../../../shell/services/GameTables.js";
import { battleDreamland, battleGuildBoss } from "../../view/BattleModePorts.js";
import { BattleDreamlandResultWin } from "./BattleDreamlandResultWin.js";
import { BattleExpeditionResultWin } from "./BattleExpeditionResultWin.js";
import { BattleGuideResultWin } from "./BattleGuideResultWin.js";
import { BattleGuildBossResultWin } from "./BattleGuildBossResultWin.js";
import { BattleVoidTrialResultWin } from "./BattleVoidTrialResultWin.js";
import { callOn, componentOn } from "./ModeResultParts.js";
// the dreamland team list draws its heroes in the hero cell of the hero screens
import "../../../hero/CardCell.js";

/**
 * A recorded call is the method name followed by its arguments, which is why readers of this list
 * skip element 0. The recorder is created once for the module, so its list outlives a single test.
 */
const heroItem = recordingComponent("DreamlandHeroItem", ["setData"]);
let stage: ResultStage;
const won = [{ id: 5, kind: 1, count: 2 }];

beforeEach(() => {
  // The first map gives the prefab for a view id; the second names the node inside a prefab that
  // receives the recording component, here the template of the team list.
  stage = startResultStage(
    {
      [UIID.BattleDreamlandResultWin]: "prefabs/BattleDreamlandResultWin",
      [UIID.BattleExpeditionResultWin]: "prefabs/BattleExpeditionResultWin",
      [UIID.BattleGuideResultWin]: "prefabs/BattleGuideResultWin",
      [UIID.BattleGuildBossResultWin]: "prefabs/BattleGuildBossResultWin",
      [UIID.BattleVoidTrialResultWin]: "prefabs/BattleVoidTrialResultWin",
    },
    { "prefabs/BattleDreamlandResultWin": [["node_win/$nd_rwd/$sc_team/template", "DreamlandHeroItem"]] },
  );
  // Emptied in place, because the recorder keeps writing to this same array; without it the calls
  // of an earlier test would be counted again.
  heroItem.calls.length = 0;
  // each mode's battle of revision 7 is its current one
  vi.spyOn(stage.model, "isCurrentBattleInfo").mockImplementation((_type, revision) => revision === 7);
  // Row 40 is the reward of the fought dreamland cell. Its item 5 also occurs in the won list, so
  // the two must add up (2 + 1 = 3), while item 9 is new and is appended.
  useGameRows({
    reward: {
      40: {
        rwd: cell([
          { id: 5, kind: 1, count: 1 },
          { id: 9, kind: 1, count: 4 },
        ]),
      },
    },
  } as never);
});

// The ports and the table source are module-level and would carry one test's battle into the next.
afterEach(async () => {
  battleDreamland.reset();
  battleGuildBoss.reset();
  GameTables.setSource(null);
  await stage.dispose();
});

describe("dreamland victory", () => {
  // There is no entry for "b" although the battle data lists it, so getHero returns undefined for
  // that id.
  const heroes: Record<string, { id: string; name: string }> = { a: { id: "a", name: "A" }, c: { id: "c", name: "C" } };

  beforeEach(() => {
    // The fought cell is found by floor and cell id together: floorid 2 and glacierId 7 lead to
    // eventreward 40. Cell 7 on floor 1 (99) and cell 6 on floor 2 (98) are decoys without a
    // reward row, so a lookup that ignored either key would add no rewards and fail the merge
    // check.
    battleDreamland.current = {
      tempGridData: null,
      onEndFight: () => {},
      heroType: () => 1,
      getHero: (id) => heroes[String(id)],
      info: {
        floorid: 2,
        glacierId: 7,
        map: [
          { floorId: 1, mapData: [{ id: 7, eventreward: 99 }] },
          {
            floorId: 2,
            mapData: [
              { id: 6, eventreward: 98 },
              { id: 7, eventreward: 40 },
            ],
          },
        ],
        battle_data: [{ id: "a" }, { id: "b" }, { id: "c" }],
        hero_list: [{ id: "c", hp: 2500 }],
      },
    };
  });

  it("a five-hero team's cells all lie inside the list's window, below the rewards and on the screen", async () => {
    const five = ["a", "b", "c", "d", "e"];
    battleDreamland.current = {
      ...battleDreamland.current!,
      // Knows whatever id it is asked for, so none of the five heroes is dropped from the team.
      getHero: (id) => ({ id: String(id), name: String(id).toUpperCase() }),
      info: { ...battleDreamland.current!.info, battle_data: five.map((id) => ({ id })) },
    };
    const view = await stage.open(UIID.BattleDreamlandResultWin, BattleDreamlandResultWin, {
      id: 0,
      fightScene: EArrayingType.Dreamland,
      result: 1,
      info: [],
    });
    await stage.frames();
    const root = view!.node;
    // Walks down from the view's root by child name and gives null as soon as one step is missing;
    // box then fails with the path as its message.
    const at = (path: string) =>
      path.split("/").reduce<Node | null>((node, name) => node?.getChildByName(name) ?? null, root);
    const box = (path: string) => {
      const node = at(path);
      expect(node, path).toBeTruthy();
      return node!.getComponent(UITransform)!.getBoundingBoxToWorld();
    };
    const window = box("node_win/$nd_rwd/$sc_team/view");
    const rewards = box("win/$nd_rwd");
    const screen = root.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Allows half a unit on each edge, so rounding in the world boxes does not fail a cell that
    // touches the border.
    const inside = (r: Rect, o: Rect) =>
      r.x >= o.x - 0.5 &&
      r.y >= o.y - 0.5 &&
      r.x + r.width <= o.x + o.width + 0.5 &&
      r.y + r.height <= o.y + o.height + 0.5;
    // Inactive children are left out, so a hidden cell in the content node would not count as a
    // drawn hero.
    const cells = at("node_win/$nd_rwd/$sc_team/view/content")!.children.filter((c) => c.active);
    expect(cells).toHaveLength(5);
    expect(cells.map((c) => inside(c.getComponent(UITransform)!.getBoundingBoxToWorld(), window))).toEqual(
      five.map(() => true),
    );
    // A box's y is its lower edge, so the window's top must not rise above the bottom of the
    // rewards. This comparison has no tolerance.
    expect([window.y + window.height <= rewards.y, inside(window, screen)]).toEqual([true, true]);
  });

  it("the team's known heroes get cells with their health entry, or none; the cell's rewards join the battle's", async () => {
    const view = await stage.open(UIID.BattleDreamlandResultWin, BattleDreamlandResultWin, {
      id: 0,
      fightScene: EArrayingType.Dreamland,
      result: 1,
      items: won,
      info: [{ id: "a", hp: 4000, type: 1 }],
    });
    // "b" is no longer known to the hero manager
    expect(view?.teams.map((t) => t.id)).toEqual(["a", "c"]);
    await stage.frames();
    // Hero "c" has an entry in the port's hero_list (hp 2500) but is expected with none: the
    // health entry is taken from the record's info list, where only "a" occurs.
    const drawn = heroItem.calls.map(([, hero, entry]) => [(hero as { id: string }).id, entry]);
    expect(drawn).toEqual([
      ["a", { id: "a", hp: 4000, type: 1 }],
      ["c", undefined],
    ]);
    expect(view?.battleResult?.itemList).toEqual([
      { id: 5, kind: 1, count: 3 },
      { id: 9, kind: 1, count: 4 },
    ]);
  });

  it("a fought cell without a reward leaves the reward area hidden", async () => {
    // This info has no map at all, so no cell and no reward can be found, and the empty battle
    // data gives an empty team.
    battleDreamland.current = { ...battleDreamland.current!, info: { floorid: 3, glacierId: 1, battle_data: [] } };
    const view = await stage.open(UIID.BattleDreamlandResultWin, BattleDreamlandResultWin, { fightScene: 0, info: [] });
    expect([view?.battleResult?.nd_rwd?.active, view?.teams.length]).toEqual([false, 0]);
  });
});

describe("small PvE victories", () => {
  // Battle type 2 decides whether damage is shown, even when it is 0. With another type the label
  // stays empty and the record mark stays hidden although isNewRecord is true. The sweep differs
  // by its title. Showing damage also lowers the MVP block by 96 (-30 to -126) and the reward
  // block by 120 (-213 to -333). The figure 123456 is cut, not rounded, to 123.4K.
  it.each([
    [
      "a sweep of a damage stage",
      { isSweep: true, battleType: 2, hurt: 0, isNewRecord: false },
      "1000072",
      [true, "0", false],
      [-126, -333],
    ],
    [
      "a damage stage with a new record",
      { battleType: 2, hurt: 123456, isNewRecord: true },
      "6000010",
      [true, "123.4K", true],
      [-126, -333],
    ],
    ["another battle type", { battleType: 1, hurt: 5, isNewRecord: true }, "6000010", [false, "", false], [-30, -213]],
  ])("expedition: %s", async (_c, record, title, [hurtShown, hurt, newRecord], [mvpY, rwdY]) => {
    const view = await stage.open(UIID.BattleExpeditionResultWin, BattleExpeditionResultWin, {
      fightScene: EArrayingType.expedition,
      items: won,
      ...record,
    });
    expect(view?.battleResult?.lb_title?.string).toBe(title);
    expect([view?.nd_hurt?.active, view?.lb_hurt?.string, view?.nd_newRecord?.active]).toEqual([
      hurtShown,
      hurt,
      newRecord,
    ]);
    const at = (n: { position: { x: number; y: number } } | null | undefined) => [n?.position.x, n?.position.y];
    expect([at(view?.battleResult?.nd_mvp), at(view?.battleResult?.nd_rwd)]).toEqual([
      [0, mvpY],
      [0, rwdY],
    ]);
  });

  it("the guide victory closes the trial screen first and never shows rewards", async () => {
    stage.reports.set(EArrayingType.guide, { 1: reportSide({ 1101: 30, 1102: 60 }), 2: reportSide({}) });
    // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
    // call itself without end.
    const has = qv.gui.has.bind(qv.gui);
    vi.spyOn(qv.gui, "has").mockImplementation((id) => id === UIID.BattleTrialView || has(id));
    const remove = vi.spyOn(qv.gui, "remove");
    const view = await stage.open(UIID.BattleGuideResultWin, BattleGuideResultWin, {
      id: 0,
      fightScene: EArrayingType.guide,
      result: 1,
      items: won,
    });
    expect(remove).toHaveBeenCalledWith(UIID.BattleTrialView);
    // The record does carry won items, so the empty list shows that this view drops them. The MVP
    // is 1102 because its 60 beats the 30 of 1101.
    expect([view?.battleResult?.itemList, view?.battleResult?.nd_rwd?.active, view?.battleResult?.mvpId]).toEqual([
      [],
      false,
      1102,
    ]);
  });

  it("the guild boss victory: this fight's damage and the best, its cells at 0.9", async () => {
    // The best damage comes from the port's myScore, while this fight's damage comes from the
    // record's totalDamage.
    battleGuildBoss.current = { reqFightOver: () => {}, myInfo: { myScore: 2000000 } };
    const view = await stage.open(UIID.BattleGuildBossResultWin, BattleGuildBossResultWin, {
      fightScene: EArrayingType.GuildBoss,
      battleRevision: 7,
      totalDamage: 123456,
      items: won,
    });
    expect([view?.lb_curHurt?.string, view?.lb_maxHurt?.string, view?.battleResult?.cellScale]).toEqual([
      "123.4K",
      "2M",
      0.9,
    ]);
  });

  // The two marks are independent: the first follows isMax, the second is shown when the item list
  // is empty or absent.
  it.each([
    ["a new best that granted nothing", true, [], [true, true]],
    ["an ordinary fight with rewards", false, won, [false, false]],
    ["a fight whose record has no reward list", false, undefined, [false, true]],
  ])("void trial: %s", async (_c, isMax, items, marks) => {
    const view = await stage.open(UIID.BattleVoidTrialResultWin, BattleVoidTrialResultWin, {
      fightScene: EArrayingType.VoidTrial,
      battleRevision: 7,
      isMax,
      items,
    });
    expect([view?.nd_newRecord?.active, view?.nd_none_rwd?.active]).toEqual(marks);
  });

  // Only revision 7 counts as current, so 5 is stale. The rows without a fifth element pass
  // undefined, which Number turns into NaN, and that is refused too. Expedition has no such row
  // because it opens without a revision, as the expedition cases above do.
  it.each([
    ["expedition", UIID.BattleExpeditionResultWin, BattleExpeditionResultWin, EArrayingType.expedition, 5],
    ["guild boss", UIID.BattleGuildBossResultWin, BattleGuildBossResultWin, EArrayingType.GuildBoss, 5],
    ["void trial", UIID.BattleVoidTrialResultWin, BattleVoidTrialResultWin, EArrayingType.VoidTrial, 5],
    ["guild boss without a revision", UIID.BattleGuildBossResultWin, BattleGuildBossResultWin, EArrayingType.GuildBoss],
    ["void trial without a revision", UIID.BattleVoidTrialResultWin, BattleVoidTrialResultWin, EArrayingType.VoidTrial],
  ])("a stale %s result closes before the victory plays", async (_c, uiid, type, battleType, battleRevision?) => {
    const view = await stage.open(uiid, type as never, { battleRevision, items: won });
    expect([view, stage.model.inSettlement]).toEqual([null, false]);
    expect(stage.model.isCurrentBattleInfo).toHaveBeenCalledWith(battleType, Number(battleRevision));
  });

  it.each([
    ["expedition", UIID.BattleExpeditionResultWin, BattleExpeditionResultWin, EArrayingType.expedition],
    ["guide", UIID.BattleGuideResultWin, BattleGuideResultWin, EArrayingType.guide],
    ["guild boss", UIID.BattleGuildBossResultWin, BattleGuildBossResultWin, EArrayingType.GuildBoss],
    ["void trial", UIID.BattleVoidTrialResultWin, BattleVoidTrialResultWin, EArrayingType.VoidTrial],
  ])("the %s victory's close control closes its own view and ends the settlement", async (_c, uiid, type, scene) => {
    // Set for all four rows to keep the test body common; the guild boss view reads its best
    // damage from here.
    battleGuildBoss.current = { reqFightOver: () => {}, myInfo: { myScore: 1 } };
    const view = (await stage.open(uiid, type as never, { fightScene: scene, battleRevision: 7, items: won })) as {
      battleResult: { on_btn_close_Click(): void } | null;
    } | null;
    // Checked before closing, so that the false below is known to come from the close and not from
    // a settlement that had not begun.
    expect(stage.model.inSettlement).toBe(true);
    view?.battleResult?.on_btn_close_Click();
    await stage.frames();
    expect([qv.gui.has(uiid), stage.model.inSettlement]).toEqual([false, false]);
  });

  it.each([
    ["expedition", UIID.BattleExpeditionResultWin, BattleExpeditionResultWin, { battleType: 2, hurt: 7 }],
    ["guild boss", UIID.BattleGuildBossResultWin, BattleGuildBossResultWin, { totalDamage: 7, battleRevision: 7 }],
    ["void trial", UIID.BattleVoidTrialResultWin, BattleVoidTrialResultWin, { isMax: true, battleRevision: 7 }],
  ])("the %s damage block fades in over 0.6 s", async (_c, uiid, type, record) => {
    battleGuildBoss.current = { reqFightOver: () => {}, myInfo: { myScore: 1 } };
    const view = (await stage.open(uiid, type as never, { items: won, ...record })) as { nd_hurt: Node | null };
    // A missing node or opacity component gives undefined, which fails the comparisons below
    // instead of passing as faded in.
    const opacity = () => view.nd_hurt?.getComponent(UIOpacity)?.opacity;
    // four frames of a thirtieth of a second have passed on opening
    const early = opacity();
    // The fade lasts 18 frames. If it runs evenly, 4 frames give about 57 of 255, 16 frames about
    // 227, and after 20 frames it has ended at 255.
    await stage.frames(12);
    const late = opacity();
    await stage.frames(4);
    expect([early! > 0 && early! < 128, late! > 200 && late! < 255, opacity()]).toEqual([true, true, 255]);
  });
});

describe("components of other features", () => {
  it("an absent one is skipped, with one log line per view and component", () => {
    // This changes just the type, so console.warn must already be a spy when the test runs.
    const warn = vi.mocked(console.warn);
    const before = warn.mock.calls.length;
    // Three different nodes share one view name and one component name, so a single line shows
    // that repeats are judged by that pair and not by node.
    for (let i = 0; i < 3; i++) callOn(componentOn(new Node(`cell${i}`), "NotHereItem", "SomeResult"), "setData", i);
    const lines = warn.mock.calls.slice(before).filter((c) => c.join(" ").includes("NotHereItem"));
    expect(lines.length).toBe(1);
  });
});
