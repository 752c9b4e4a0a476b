/*
 * Runs the victory and defeat components inside a started framework and checks what they show,
 * which flags and events they raise and what closing leaves behind. Battle reports come from a map
 * that the tests fill before opening a view, because the model's report methods are mocked onto
 * it. The win and fail helpers build a small node tree, mount the view and wait for the driver, so
 * a test reads the view after its opening has run. The model, the map and the event log are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { GameEvent, MountainEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { type BattleReport, BattleStatisticData } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { BattleResultFail, powerUpSource } from "./BattleResultFail.js";
import { type BattleResultParams, powerUpOrder, ResultViewUidWin } from "./BattleResultParams.js";
import { BattleResultWin } from "./BattleResultWin.js";

let harness: FrameworkHarness;
let model: BattleModel;
let reports: Map<number, BattleReport>;
let events: string[];
beforeEach(() => {
  harness = startFramework();
  // Drops the model a previous test used, so that inSettlement and hideBattlePageId do not carry
  // over into this one.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  reports = new Map();
  // Both mocks work on the same map, so a test can seed a report with reports.set and later see
  // from reports.has whether the view cleared it.
  vi.spyOn(model, "getBattleReport").mockImplementation((t) => reports.get(t));
  vi.spyOn(model, "clearBattleReport").mockImplementation((t) => void reports.delete(t));
  events = [];
  // The log keeps the order and the number of events, which lets a test tell one notice from two.
  for (const e of [GameEvent.BattleSettlement, MountainEvent.MountainShowAnimate]) qv.event.on(e, () => events.push(e));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * Object.entries lists integer-like keys upward, so the map is filled in ascending id order
 * whatever the literal's order: 1103, 1101, 1102 go in as 1101, 1102, 1103.
 */
const side = (rows: Record<number, number>): BattleReport[1] => {
  const out: BattleReport[1] = new Map();
  for (const [id, damage] of Object.entries(rows)) {
    const row = new BattleStatisticData();
    row.damage = damage;
    out.set(Number(id), row);
  }
  return out;
};

async function win(record: BattleResultParams, battleView = ResultViewUidWin.None) {
  // the nodes its binding finds by name: the title, the MVP panel's value and the reward area
  const node = new Node("win");
  const add = (parent: Node, name: string): Node => {
    const child = new Node(name);
    parent.addChild(child);
    return child;
  };
  add(add(add(node, "$nd_cont"), "$nd_title"), "$lb_title").addComponent(Label);
  add(add(node, "$nd_mvp"), "$lb_value").addComponent(Label);
  add(node, "$nd_rwd");
  const view = node.addComponent(BattleResultWin);
  // Set before the view is added to its parent, so the host's id is in place when the view opens.
  view.battleView = battleView;
  view.addToParent(mountUIRoot(harness), record);
  await harness.driver.flush();
  return view;
}

describe("BattleResultWin", () => {
  it("merges rewards by id in first order, names the MVP with its share, and raises the settlement flag", async () => {
    reports.set(EArrayingType.Adventure, { 1: side({ 1103: 200, 1101: 200, 1102: 100 }), 2: side({}) });
    const view = await win({
      fightScene: EArrayingType.Adventure,
      items: [
        { id: 5, kind: 1, count: 2 },
        { id: 7, kind: 1, count: 1 },
        { id: 5, kind: 1, count: 3 },
      ],
    });
    // Id 5 comes twice, as 2 and 3; the sum 5 stays at the place of its first entry, before id 7.
    expect(view.itemList.map((i) => [i.id, i.count])).toEqual([
      [5, 5],
      [7, 1],
    ]);
    expect([view.nd_rwd?.active, view.autoCentre, view.cellScale]).toEqual([true, true, 1]);
    // Units 1101 and 1103 tie at 200 and the lower id wins; the side's total is 500, so the share
    // is 200 / 500 = 40.00%.
    expect([view.mvpId, view.lb_value?.string]).toEqual([1101, "200(40.00%)"]);
    expect([view.lb_title?.string, model.inSettlement, events]).toEqual([
      "6000010",
      true,
      [GameEvent.BattleSettlement],
    ]);
  });

  it.each([
    ["a sweep", { isSweep: true }, "1000072", 1, true],
    [
      "a guild boss",
      { fightScene: EArrayingType.GuildBoss, items: [{ id: 1, kind: 1, count: 1 }] },
      "6000010",
      0.9,
      false,
    ],
  ])("%s: title, cell scale and centring", async (_c, record, title, scale, centred) => {
    const view = await win(record as BattleResultParams);
    // The sweep row brings no items, so its expected centring is false although its own flag is
    // true.
    const expectCentre = centred && (record as BattleResultParams).items !== undefined;
    expect([view.lb_title?.string, view.cellScale, view.autoCentre, view.mvpId]).toEqual([
      title,
      scale,
      expectCentre,
      0,
    ]);
  });

  it("plays its sound, and its statistics open over it as a win of its battle", async () => {
    const sound = vi.spyOn(BaseView.prototype, "playEffect");
    const view = await win({ fightScene: EArrayingType.Adventure });
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    view.on_btn_statistics_Click();
    expect([sound.mock.calls.map((c) => c[0]), open.mock.calls]).toEqual([
      [EffectId.BattleSuccess],
      [[UIID.BattleStatisticView, { fightScene: EArrayingType.Adventure, isWin: true }]],
    ]);
  });

  it("closing lowers the flag, drops its report and, for the mountain, tells the mountain page once", async () => {
    reports.set(EArrayingType.mountain, { 1: side({ 1: 5 }), 2: side({}) });
    model.hideBattlePageId = PageId.MountainView;
    const remove = vi.spyOn(qv.gui, "remove").mockImplementation(() => {});
    const view = await win({ fightScene: EArrayingType.mountain }, ResultViewUidWin.Mountain);
    // The close control ends the settlement and the destroy that follows reaches its end again;
    // the single MountainShowAnimate expected below shows that the second pass sends nothing. As
    // gui.remove is mocked, the test has to destroy the node itself.
    view.on_btn_close_Click();
    view.node.destroy();
    harness.driver.tick();
    expect([model.inSettlement, model.hideBattlePageId, reports.has(EArrayingType.mountain)]).toEqual([
      false,
      PageId.None,
      false,
    ]);
    expect(remove).toHaveBeenCalledWith(UIID.BattleMountainResultWin);
    expect(events.filter((e) => e === MountainEvent.MountainShowAnimate)).toHaveLength(1);
  });

  it("put away without its close control, it lowers the flag at once and, destroyed later, keeps a newer battle's report", async () => {
    reports.set(EArrayingType.mountain, { 1: side({ 1: 5 }), 2: side({}) });
    const view = await win({ fightScene: EArrayingType.mountain }, ResultViewUidWin.Mountain);
    // Taking the node out of the tree ends the settlement without any click, so the flag must
    // already be down before the node is destroyed.
    view.node.removeFromParent();
    await harness.driver.flush();
    expect(model.inSettlement).toBe(false);
    const newer = { 1: side({ 2: 9 }), 2: side({}) };
    // The newer report sits under the same scene key as the old one. A second clear during destroy
    // would delete it, and the toBe check below demands this very object.
    reports.set(EArrayingType.mountain, newer);
    view.node.destroy();
    harness.driver.tick();
    expect(reports.get(EArrayingType.mountain)).toBe(newer);
  });
});

describe("BattleResultFail", () => {
  // Mounts a defeat view with three tip rows; lit and unlocked give each row's highlight result
  // and unlock state, by index.
  async function fail(
    record: BattleResultParams,
    lit: boolean[] = [false, false, false],
    unlocked = [true, true, true],
  ) {
    const tested: number[] = [];
    // This is a plain assignment and not a spy, so restoreAllMocks leaves it in place until the
    // next call of fail replaces it.
    powerUpSource.rows = () =>
      lit.map((on, i) => ({
        unlocked: unlocked[i] ?? true,
        highlighted: () => {
          tested.push(i + 1);
          return on;
        },
      }));
    const node = new Node("fail");
    const view = node.addComponent(BattleResultFail);
    const list = new Node("nd_itemList");
    // showPowerUpRows places rows from sibling index 1 on, so the list needs a first child that
    // keeps index 0.
    list.addChild(new Node("head"));
    node.addChild(list);
    // The rows are moved only if their parent is this same list node.
    view.nd_itemList = list;
    for (let i = 1; i <= 3; i++) {
      const row = new Node(`btn_item${i}`);
      list.addChild(row);
      const bg = new Node("img_bg");
      row.addChild(bg);
      // The arrows belong to no tree, since the view just switches their active flag.
      view.rows.push({ node: row, bg: bg.addComponent(Sprite), arrow: new Node("a"), arrow2: new Node("b") });
    }
    view.addToParent(mountUIRoot(harness), record);
    await harness.driver.flush();
    return { view, tested, list };
  }

  // With rows 2 and 3 lit, row 2 is found first and moves to the front, giving 2, 1, 3; row 3
  // stays plain. A locked row is skipped before its highlight test, so row 1 being lit recommends
  // nothing.
  it.each([
    ["none lit", [false, false, false], [true, true, true], [1, 2, 3], null],
    ["rows 2 and 3 lit", [false, true, true], [true, true, true], [2, 1, 3], 2],
    ["row 1 locked", [true, false, false], [false, true, true], [2, 3], null],
  ])("tips with %s", async (_c, lit, unlocked, order, recommended) => {
    const { view, list } = await fail({ fightScene: EArrayingType.Adventure }, lit, unlocked);
    // A locked row stays a child of the list and is merely inactive, hence the filter.
    expect(list.children.filter((n) => n.active).map((n) => n.name)).toEqual([
      "head",
      ...order.map((r) => `btn_item${r}`),
    ]);
    // Row numbers count from 1, while view.rows counts from 0.
    const shown = order.map((r) => view.rows[r - 1]);
    expect(shown.map((r) => r?.bg?.color.toHEX().toUpperCase())).toEqual(
      order.map((r) => (r === recommended ? "#DD9D37" : "#2271AD")),
    );
    expect(shown.map((r) => [r?.arrow?.active, r?.arrow2?.active])).toEqual(
      order.map((r) => [r === recommended, r !== recommended]),
    );
  });

  it.each([
    ["both unlocked", [], [true, true]],
    ["equipment locked", [FuncId.Equip], [false, true]],
    ["the fish locked", [FuncId.HeroFish], [true, false]],
  ])(
    "shows its list, plays its sound and the equipment and fish entries by their functions: %s",
    async (_c, locked, shown) => {
      // True means locked here, so the ids in the table hide their entry and every other function
      // counts as unlocked.
      vi.spyOn(pageMgr, "checkLockById").mockImplementation((id) => (locked as number[]).includes(id));
      const sound = vi.spyOn(BaseView.prototype, "playEffect");
      const node = new Node("fail");
      const view = node.addComponent(BattleResultFail);
      const list = new Node("nd_itemList");
      // Starts hidden, so that the true expected below can come only from the view's opening.
      list.active = false;
      node.addChild(list);
      view.nd_itemList = list;
      view.eauipmentBtn = new Node("equip");
      view.fishBtn = new Node("fish");
      view.addToParent(mountUIRoot(harness), { fightScene: EArrayingType.Adventure });
      await harness.driver.flush();
      expect([list.active, sound.mock.calls.map((c) => c[0]), view.eauipmentBtn.active, view.fishBtn.active]).toEqual([
        true,
        [EffectId.BattleFail],
        ...shown,
      ]);
    },
  );

  it("stops testing later rows once one is recommended", () => {
    const tested: number[] = [];
    const row = (on: boolean, n: number) => ({
      unlocked: true,
      highlighted: () => {
        tested.push(n);
        return on;
      },
    });
    // Row 2 would pass its test too, but it is not asked once row 1 is recommended, so the log
    // holds 1 alone.
    expect(powerUpOrder([row(true, 1), row(true, 2), row(false, 3)])).toEqual({ order: [1, 2, 3], recommended: 1 });
    expect(tested).toEqual([1]);
  });

  it("a stale defeat closes before it raises the flag or plays a sound; a current one raises it", async () => {
    const remove = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    const sound = vi.spyOn(BaseView.prototype, "playEffect");
    vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(false);
    // The revision matters: without one in the record, onAdded skips the isCurrentBattleInfo check
    // and goes on as for a current battle.
    const { view } = await fail({ fightScene: EArrayingType.Adventure, battleRevision: 3 });
    expect([remove.mock.calls.length, model.inSettlement, sound.mock.calls.length, events]).toEqual([1, false, 0, []]);
    // Still the initial 0, because onAdded returned before it read a report.
    expect(view.enemyId).toBe(0);
    vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(true);
    // The defeat reads side 2, the enemy's; 8000 and 8001 tie at 50, so the lower id becomes the
    // figure.
    reports.set(EArrayingType.Adventure, { 1: side({}), 2: side({ 8001: 50, 8000: 50 }) });
    const current = await fail({ fightScene: EArrayingType.Adventure, battleRevision: 4 });
    // The sound spy has counted since before the stale view, so a total of 1 belongs to the
    // current one.
    expect([model.inSettlement, current.view.enemyId, sound.mock.calls.length]).toEqual([true, 8000, 1]);
  });
});
