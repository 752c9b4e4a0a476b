/*
 * Drives a BattleUIView, built from the sample prefab, through its click handlers, player events
 * and list callbacks, then checks what reaches the player, the list and the scene nodes. Cases
 * that need a view call screen(), which wires a player and a recording list into it before
 * mounting it in the harness scene. The player's collaborators are replaced by spies, so a case
 * decides what the battle manager, the units and the privilege check answer. The helpers for lord
 * skill icons, cooldown bars and damage rows are called directly with plain values. The harness
 * and the BattleModel singleton are renewed around each case, so cases do not depend on their
 * order.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { UnitType } from "../../battle/config/battle-enum.js";
import type { BattleManager } from "../../battle/core/battle-manager.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { QvListBase } from "../../gamebase/list/QvListBase.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import type { TeamUnitRef } from "../battleflow/ServerBattleData.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { BattlePlayer } from "./BattlePlayer.js";
import { BattlePlayerEvent } from "./BattlePlayerPorts.js";
import { BattlePlayerSkillCd, lordSkillBars, lordSkillIcon } from "./BattlePlayerSkillCd.js";
import { BattlePlayerUnitCard } from "./BattlePlayerUnitCard.js";
import { BattleUIView, BattleViewUid, damageRows } from "./BattleUIView.js";

let harness: FrameworkHarness;

// The chosen speed lives in the BattleModel singleton; without clearing it, a case that ends at x3
// would hand that speed to the next one.
beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(BattleModel);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // This static is replaced by plain assignment in one case, so restoreAllMocks does not undo it
  // and it has to be put back by hand.
  BattleUIView.skillPauses = () => false;
  await harness.dispose();
});

/** A list that notes what the view asks of it; its content is its own node. */
class NotedList extends QvListBase {
  readonly asked: string[] = [];
  override reload(count: number): void {
    // The base class is not called, so no items are rendered. Cases that need cards run the list
    // handlers themselves or add card nodes under the list.
    this.asked.push(`reload ${count}`);
  }
  override clear(): void {
    this.asked.push("clear");
  }
  override refreshIndex(index: number): boolean {
    this.asked.push(`refresh ${index}`);
    return true;
  }
}

/**
 * Resolved against this module's URL, so the fixture is found whatever the working directory of
 * the test run is.
 */
const prefabFile = fileURLToPath(
  new URL("../../../data/sample/bundles/prefab/battle/BattleUIView.prefab.json", import.meta.url),
);

/** The interface of the sample layout on a screen with its player, loaded in the scene. */
function screen(kind: string = BattleViewUid.Adventure): { ui: BattleUIView; player: BattlePlayer; list: NotedList } {
  const root = new Node("screen");
  const player = new Node("player").addComponent(BattlePlayer);
  root.addChild(player.node);
  const data = JSON.parse(readFileSync(prefabFile, "utf8")) as PrefabNodeData;
  const node = instantiate(new Prefab({ name: "BattleUIView", data }));
  const ui = node.getComponent(BattleUIView) as BattleUIView;
  // The fields are filled while the tree is still detached. The nodes join the scene last, so
  // whatever the view does on loading finds its kind, player, list and skill prefab in place.
  ui.battleView = kind;
  ui.player = player;
  const list = new Node("list_hero").addComponent(NotedList);
  // The list needs a transform because the card case reads the height the view gives it.
  list.node.addComponent(UITransform);
  node.addChild(list.node);
  ui.list_hero = list;
  // An inline prefab stands for the skill button, naming its cooldown component by its type
  // string; the lord skill case later looks that component up on the button made from it.
  ui.pf_playerSkill = new Prefab({
    name: "skill",
    data: { name: "skill", components: [{ type: "UITransform" }, { type: "BattlePlayerSkillCd" }] },
  });
  root.addChild(node);
  harness.scene.addChild(root);
  return { ui, player, list };
}

describe("BattleUIView speed", () => {
  it("x3 without the privilege toasts and keeps the speed and the open panel; with it the player speeds up", () => {
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    // The stub reads this variable on each call, so the privilege can appear between two clicks on
    // the same screen.
    let unlocked = false;
    vi.spyOn(SpecialAddModel.instance, "getUnlockBattle3x").mockImplementation(() => unlocked);
    const { ui, player } = screen();
    const rate = vi.spyOn(player, "updateRate");
    // Opens the speed panel first; otherwise the later check that the refused click leaves it open
    // would show nothing.
    ui.on_btn_rate_Click();
    ui.on_btn_rate3_Click();
    expect(toast.mock.calls).toEqual([["l90000328"]]);
    // After the refusal the index is still 1, the player has received no rate and the panel is
    // open.
    expect([BattleModel.instance.getBattleRateIndex(), rate.mock.calls.length, ui.nd_rate?.active]).toEqual([
      1,
      0,
      true,
    ]);
    unlocked = true;
    ui.on_btn_rate3_Click();
    // The player is handed the rate the model gives for the new index, not the index itself, and
    // the refused click has added no call of its own.
    expect([BattleModel.instance.getBattleRateIndex(), rate.mock.calls, ui.nd_rate?.active]).toEqual([
      3,
      [[BattleModel.instance.getBattleRate()]],
      false,
    ]);
  });

  // The last column is the visibility of the x1, x2 and x3 buttons. The speed in use is the one
  // left out, so index 2 gives true, false, true.
  it.each([
    [1, "fantasy_img_x1", [false, true, true]],
    [2, "fantasy_img_x2", [true, false, true]],
  ])("speed index %i: the button shows %s and the panel offers the other speeds", (index, image, shown) => {
    const { ui } = screen();
    // Spied after the screen is mounted, so pictures set while loading are not recorded. The last
    // call is compared because a click may set more than one picture.
    const images = vi.spyOn(ui, "setImage");
    if (index === 1) ui.on_btn_rate1_Click();
    else ui.on_btn_rate2_Click();
    expect(images.mock.calls.at(-1)?.[1]).toBe(`${GameResPathDefine.battle_res}${image}`);
    expect([ui.btn_rate1, ui.btn_rate2, ui.btn_rate3].map((b) => b?.node.active)).toEqual(shown);
  });
});

describe("BattleUIView team cards", () => {
  // The magic unit sits in the middle on purpose: with it filtered out, the monster is refs[2] but
  // item 1 of the list, so mixing up the two indexes would show.
  const refs: TeamUnitRef[] = [
    { id: "11", unitType: UnitType.Hero, configId: 1001 },
    { id: "12", unitType: UnitType.Magic, configId: 1 },
    { id: "13", unitType: UnitType.Monster, configId: 2001 },
  ];

  it("lists heroes and monsters only, draws each with its avatar and shows the list once loaded", () => {
    const { ui, player, list } = screen();
    expect(list.node.getComponent(UIOpacity)?.opacity).toBe(0);
    ui.updateTeamCard(refs);
    // A team of magic units alone filters down to nothing and clears the list, just as null does,
    // instead of reloading it with a count of 0.
    ui.updateTeamCard([refs[1] as TeamUnitRef]);
    ui.updateTeamCard(null);
    expect(list.asked).toEqual(["reload 2", "clear", "clear"]);

    ui.updateTeamCard(refs);
    // An empty object is enough for an avatar, since updateCard is stubbed and merely has to
    // receive it. Unit 13 alone has one, so a lookup by a wrong id would pass null.
    const avatar = {} as ReturnType<BattlePlayer["getUnit"]>;
    vi.spyOn(player, "getUnit").mockImplementation((uid) => (uid === "13" ? avatar : null));
    const card = new Node("card").addComponent(BattlePlayerUnitCard);
    const update = vi.spyOn(card, "updateCard").mockImplementation(() => {});
    // The recording list renders nothing, so the callbacks are run by hand. Item 1 must resolve to
    // refs[2], and the load callback is what raises the opacity from 0 to 255.
    list.listHandlers.onItemRender?.runWith(card.node, 1);
    list.listHandlers.onLoadFinished?.runWith();
    expect(update.mock.calls).toEqual([[refs[2], avatar]]);
    expect([list.node.getComponent(UIOpacity)?.opacity, list.node.getComponent(UITransform)?.height]).toEqual([
      255, 600,
    ]);
  });

  it("a ready unit redraws its card, a tap selects it, and only a pausing skill flips the cards", () => {
    const { ui, player, list } = screen();
    ui.updateTeamCard(refs);
    const cards = [0, 1].map((i) => {
      const card = new Node(`card${i}`).addComponent(BattlePlayerUnitCard);
      // The cards are placed under the list node by hand, where the view reaches them when a skill
      // is used.
      list.node.addChild(card.node);
      return vi.spyOn(card, "onUseSkill").mockImplementation(() => {});
    });
    const selected: unknown[] = [];
    ui.node.on("onHeroSelect", (ref: unknown) => selected.push(ref));
    player.node.emit(BattlePlayerEvent.BattleUnitReady, "13");
    // Unit 13 is second among the listed units and refreshes index 1. Id 99 is not in the team and
    // must add no request, which is why the last entry is still "refresh 1".
    player.node.emit(BattlePlayerEvent.BattleUnitReady, "99");
    list.listHandlers.onItemClick?.runWith(list.node, 0);
    BattleUIView.skillPauses = (id) => id === 5001;
    // Skill 5000 does not pause and reaches no card. Skill 5001 does, and both cards get the
    // caster's id, so each one ends with a single call carrying "11".
    player.node.emit(BattlePlayerEvent.BattleUnitUseSkill, "11", 5000);
    player.node.emit(BattlePlayerEvent.BattleUnitUseSkill, "11", 5001);
    expect([list.asked.at(-1), selected]).toEqual(["refresh 1", [refs[0]]]);
    expect(cards.map((c) => c.mock.calls)).toEqual([[["11"]], [["11"]]]);
  });
});

describe("BattleUIView lord skills", () => {
  // A short id such as 12 and a missing id both end at the skill1 picture, so a lord without a
  // usable skill id still has an icon.
  it.each([
    [101001, "arraying/arraying_img_skill2"],
    [30512, "arraying/arraying_img_skill6"],
    [12, "arraying/arraying_img_skill1"],
    [undefined, "arraying/arraying_img_skill1"],
  ])("skill %s has the icon %s", (id, icon) => {
    expect(lordSkillIcon(id)).toBe(icon);
  });

  // The inputs are cooldown, elapsed time, condition count and condition total. While recharging,
  // cd is (1000 - 250) / 1000 = 0.75 and the condition stays 0 despite 1 of 2. Once ready, the
  // condition shows 1 / 2 = 0.5. Elapsed time beyond the cooldown is not clamped: (1000 - 1200) /
  // 1000 = -0.2. A condition total of 0 gives 0 rather than a division by zero.
  it.each([
    ["recharging", [1000, 250, 1, 2], { cd: 0.75, condition: 0 }],
    ["ready", [1000, 1000, 1, 2], { cd: 0, condition: 0.5 }],
    ["no cooldown", [0, 0, 2, 2], { cd: 1, condition: 1 }],
    ["no condition total", [1000, 1200, 1, 0], { cd: -0.2, condition: 0 }],
  ])("bars while %s", (_c, [cd, elapsed, count, total], bars) => {
    expect(lordSkillBars(cd as number, elapsed as number, count as number, total as number)).toEqual(bars);
  });

  it("shows a side only with its lord, makes its button once, and runs its cooldown from the live lord", () => {
    const { ui, player } = screen();
    const mine = { id: "lord1", skillIds: [101001] };
    ui.initPlyaerSkill(mine, null, true);
    // The same call again must reuse the button, which the count of 1 below confirms.
    ui.initPlyaerSkill(mine, null, true);
    expect([ui.nd_myPlayer?.active, ui.nd_enemyPlayer?.active, ui.img_tip?.node.active]).toEqual([true, false, true]);
    const buttons = ui.nd_myPlayer?.children.filter((c) => c.name === "nd_playerSkill") ?? [];
    expect(buttons.length).toBe(1);
    const cd = buttons[0]?.getComponent(BattlePlayerSkillCd) as BattlePlayerSkillCd;
    const updates = vi.spyOn(cd, "updateCd");
    // The lord is missing from the manager for the first update and present for the second. The
    // single recorded call shows that a frame without the lord is skipped without an error.
    let lordThere = false;
    const lord = {
      skillComp: {
        getSkill: (id: number) => (id === 101001 ? { cd: 1000, cdFt: 400 } : undefined),
        getUseConditionState: () => ({ count: 1, total: 3 }),
      },
    };
    vi.spyOn(player, "getBattleMgr").mockReturnValue({
      getUnit: (uid: string) => (lordThere && uid === "lord1" ? lord : undefined),
    } as unknown as BattleManager);
    ui.update(0.016);
    lordThere = true;
    ui.update(0.016);
    expect(updates.mock.calls).toEqual([[1000, 400, 1, 3]]);
    // An own lord without skills turns the tip off, while an enemy lord brings up the enemy side
    // that was hidden before.
    ui.initPlyaerSkill({ id: "lord1", skillIds: [] }, { id: "lord2", skillIds: [2] }, true);
    expect([ui.nd_enemyPlayer?.active, ui.img_tip?.node.active]).toEqual([true, false]);
  });
});

describe("BattleUIView statistics", () => {
  const refs: TeamUnitRef[] = [
    { id: "1", unitType: UnitType.Hero, configId: 30 },
    { id: "2", unitType: UnitType.Hero, configId: 20 },
    { id: "3", unitType: UnitType.Hero, configId: 10 },
    { id: "4", unitType: UnitType.Hero, configId: 40 },
  ];

  it("orders by damage, equal damage by the lower config id, absent reports as 0", () => {
    // Unit 3 has no report, so it counts as 0 and comes last. Units 1 and 4 tie at 100 and are
    // ordered by config id, 30 before 40. The total is 100 + 300 + 100 = 500.
    const { rows, total } = damageRows(refs, { "1": { damage: 100 }, "2": { damage: 300 }, "4": { damage: 100 } });
    expect([rows.map((r) => [r.ref.configId, r.damage]), total]).toEqual([
      [
        [20, 300],
        [30, 100],
        [40, 100],
        [10, 0],
      ],
      500,
    ]);
  });

  /** A row of the panel as the layout gives it: percent, bar, box and head. */
  function row(): Node {
    const node = new Node("row");
    const child = (name: string): Node => {
      const c = new Node(name);
      node.addChild(c);
      return c;
    };
    child("lb_percent").addComponent(Label);
    child("pb").addComponent(ProgressBar);
    child("bag_box_x1");
    child("img_head").addComponent(Sprite);
    return node;
  }

  // Damage of 300 and 100 makes a total of 400, hence 75.00% and 25.00%. With an empty report the
  // total is 0, and the shares must read 0% instead of coming out as NaN.
  it.each([
    ["damage dealt", { "1": { damage: 300 }, "2": { damage: 100 } }, ["75.00%", "25.00%"], [0.75, 0.25]],
    ["no damage yet", {}, ["0%", "0%"], [0, 0]],
  ])("with %s the panel shows its shares on two of three rows", (_c, report, percents, bars) => {
    const { ui, player } = screen();
    // The report comes from the player's battle manager, so this stub has to be in place before
    // the record button is clicked.
    vi.spyOn(player, "getBattleMgr").mockReturnValue({
      getResult: () => ({ report }),
    } as unknown as BattleManager);
    ui.nd_statisticList?.addChild(row());
    ui.initRecordIds(refs.slice(0, 2));
    ui.on_btn_record_Click();
    const rows = ui.nd_statisticList?.children ?? [];
    // Two units were recorded, so the third row has to be hidden rather than left showing the
    // layout's own content.
    expect(rows.map((r) => r.active)).toEqual([true, true, false]);
    expect(rows.slice(0, 2).map((r) => r.getChildByName("lb_percent")?.getComponent(Label)?.string)).toEqual(percents);
    expect(rows.slice(0, 2).map((r) => r.getChildByName("pb")?.getComponent(ProgressBar)?.progress)).toEqual(bars);
    expect(rows.slice(0, 2).map((r) => r.getChildByName("bag_box_x1")?.active)).toEqual([true, true]);
    // The pattern accepts digits with optional thousands commas, so it holds for a total of 400 as
    // well as for 0.
    expect(ui.rt_damage?.string).toMatch(/<color=#29415b>\d[\d,]*<\/color>$/);
    // Initialising the view again must close a statistics panel that was left open.
    ui.initView();
    expect(ui.nd_statistic?.active).toBe(false);
  });
});
