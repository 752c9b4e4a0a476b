/*
 * Exercises the PvP victory and defeat views, the head-to-head strip inside them and the PvP title
 * bar on sample prefabs, with a frame driver stepped by hand. The cases share the harness, the
 * model and the reports map, which are rebuilt before each one. A case usually seeds reports,
 * passes a result record through open, and then reads the view's fields, the strip's labels and
 * the model's settlement flag. Cases about animation step the driver themselves, because what they
 * check depends on how much time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { instantiateBattlePrefab } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents.js";
import { ELabelOverflow } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { type BattleReport, BattleStatisticData } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { BattlePvpResult } from "./BattlePvpResult.js";
import { BattlePvpResultFail } from "./BattlePvpResultFail.js";
import { BattlePvpResultWin } from "./BattlePvpResultWin.js";
import { BattlePvpTitle } from "./BattlePvpTitle.js";
import { powerUpSource } from "./BattleResultFail.js";
import type { BattleResultParams } from "./BattleResultParams.js";
import { resultRows } from "./ResultFigure.js";

let harness: FrameworkHarness;
let model: BattleModel;
/**
 * Keyed by EArrayingType. A test fills it before opening a view, because the MVP is worked out
 * while the view is being added.
 */
let reports: Map<number, BattleReport>;

/**
 * Builds one side of a report from unit id to damage. Object.entries hands integer-like keys over
 * as strings in ascending order, so they go back through Number, and { 8002: 10, 8001: 10 } gives
 * a map that starts with 8001.
 */
const side = (rows: Record<number, number>): Map<number, BattleStatisticData> => {
  const out = new Map<number, BattleStatisticData>();
  for (const [id, damage] of Object.entries(rows))
    out.set(Number(id), Object.assign(new BattleStatisticData(), { damage }));
  return out;
};

// Rebuilds the environment for each case: the framework first, since the UI root, the prefabs and
// the view configs are set up on it, then a fresh BattleModel, so that a raised settlement flag or
// a hidden page id cannot carry over.
beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  vi.spyOn(console, "error").mockImplementation(() => {});
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  reports = new Map();
  // Both report calls work on the reports map, so a dropped report shows up as a missing key that
  // a test can check with reports.has.
  vi.spyOn(model, "getBattleReport").mockImplementation((t) => reports.get(t));
  vi.spyOn(model, "clearBattleReport").mockImplementation((t) => void reports.delete(t));
  // heroes below 9000, monsters above
  vi.spyOn(resultRows, "hero").mockImplementation((id) =>
    id < 9000 ? { mod: `m${id}`, rating: 3, head: `h${id}` } : null,
  );
  // Three unlocked tip rows, the first and third highlighted. This is a plain assignment and not a
  // spy, so afterEach has to put the empty list back itself.
  powerUpSource.rows = () => [true, false, true].map((lit) => ({ unlocked: true, highlighted: () => lit }));
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    "common/PropItem",
    "battle/BattlePvpResult",
    "prefabs/BattlePvpResultWin",
    "prefabs/BattlePvpResultFail",
  ]);
  // Both results are registered as popups under the same ids the views use to close themselves, so
  // closing can be checked with qv.gui.has.
  const popup = (prefab: string) => ({ bundle: "prefab", prefab, layer: QvLayerType.PopUp });
  qv.gui.addConfigs(
    {
      [UIID.BattlePvpResultWin]: popup("prefabs/BattlePvpResultWin"),
      [UIID.BattlePvpResultFail]: popup("prefabs/BattlePvpResultFail"),
    },
    true,
  );
});

// Mocks are restored before the harness is disposed, so views that are still open are torn down
// against the real model methods.
afterEach(async () => {
  vi.restoreAllMocks();
  powerUpSource.rows = () => [];
  await harness.dispose();
  assetManager.reset();
});

/**
 * Steps n frames of 1/30 s and lets pending async work finish after each, since loading and
 * animation advance by turns. The default 4 cover about 0.13 s; 40 cover about 1.33 s, enough for
 * the entry animations to end.
 */
async function frames(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
}

/**
 * Gives the view's component, or null when the id has no view after the frames have run. That null
 * is how a view that closed itself while being added shows up.
 */
async function open<T>(uiId: number, type: new () => T, record: BattleResultParams): Promise<T | null> {
  qv.gui.open(uiId, record);
  await frames();
  return (qv.gui.getUI(uiId)?.getComponent(type as never) as T | null) ?? null;
}

const A = { uid: 1, name: "A", head: 1 };
const B = { uid: 2, name: "B", head: 2 };

/**
 * Throws instead of returning null, so a layout without the strip fails here with a clear message
 * and the callers need no null checks.
 */
function strip(view: BattlePvpResultWin | BattlePvpResultFail): BattlePvpResult {
  const found = view.nd_pvp_head?.getComponent(BattlePvpResult);
  if (!found) throw new Error("the result has no strip");
  return found;
}

/**
 * Name, score and score colour of the left side, then the same three of the right side. The colour
 * is upper-cased so that the expected hex strings do not depend on the case toHEX uses.
 */
const scores = (s: BattlePvpResult) => [
  s.lb_myName?.string,
  s.lb_my_score?.string,
  s.lb_my_score?.color.toHEX().toUpperCase(),
  s.lb_enemyName?.string,
  s.lb_enemy_score?.string,
  s.lb_enemy_score?.color.toHEX().toUpperCase(),
];

describe("PvP results", () => {
  const arena = { l: [A, B], win: 12, lost: 8 };

  // The list is [A, B] in both rows, so B stands on the left each time. With win 12 and lost 8, a
  // victory gives B +12 and A -8; a defeat swaps the scores and their colours but leaves the names
  // where they are.
  it.each([
    ["a win", UIID.BattlePvpResultWin, BattlePvpResultWin, ["B", "+12", "#0FE1A8", "A", "-8", "#EA1714"], 1102],
    ["a defeat", UIID.BattlePvpResultFail, BattlePvpResultFail, ["B", "-8", "#EA1714", "A", "+12", "#0FE1A8"], 8001],
  ] as const)(
    "the arena's %s: the second player on the left, scores told from the left, the MVP of the winning side",
    async (_c, uiId, type, expected, mvp) => {
      // A victory takes its MVP from side 1, where 1102 leads with 70 of 100 damage, hence 70.00%.
      // A defeat takes it from side 2, where both units dealt 10 of 20; the tie goes to 8001,
      // which is also first in the map.
      reports.set(EArrayingType.Arena, { 1: side({ 1102: 70, 1101: 30 }), 2: side({ 8002: 10, 8001: 10 }) });
      // Needed because the record carries a battleRevision; without one the view would not ask the
      // model at all.
      vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(true);
      const view = await open<BattlePvpResultWin | BattlePvpResultFail>(uiId, type, {
        pvp: arena,
        fightScene: EArrayingType.Arena,
        battleRevision: 3,
      });
      if (!view) throw new Error("no result opened");
      expect(scores(strip(view))).toEqual(expected);
      expect([view.mvpId, view.nd_mvp?.active, model.inSettlement]).toEqual([mvp, true, true]);
      expect(view.lb_value?.string).toBe(mvp === 1102 ? "70(70.00%)" : "10(50.00%)");
      // Only the peak arena hands player names on to the statistics.
      expect(view.pvpNameList).toEqual([]);
    },
  );

  it.each([
    ["win", UIID.BattlePvpResultWin, BattlePvpResultWin, "3000692"],
    ["defeat", UIID.BattlePvpResultFail, BattlePvpResultFail, "3000693"],
  ] as const)(
    "the arena's %s stands on an opaque backdrop under its title, both names inside the screen",
    async (_c, uiId, type, title) => {
      vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(true);
      // Forty wide letters on both sides, far more than a name label holds, so the names stay on
      // screen only if the labels shrink their text.
      const long = { uid: 3, name: "N".repeat(40), head: 3 };
      const view = await open<BattlePvpResultWin | BattlePvpResultFail>(uiId, type, {
        pvp: { l: [long, long], win: 25, lost: 12 },
        fightScene: EArrayingType.Arena,
      });
      if (!view) throw new Error("no result opened");
      // the entry's moves end where the sides rest
      await frames(40);
      // The first child is drawn behind its siblings, so this is the backdrop. It has to swallow
      // touches and be fully opaque, or the battle underneath would show through or react.
      const backdrop = view.node.children[0];
      const sprite = backdrop?.getComponent(Sprite);
      expect([backdrop?.getComponent(BlockInputEvents) !== null, sprite?.color.a]).toEqual([true, 255]);
      expect(view.nd_title?.getChildByName("lb_title")?.getComponent(QvLangLabel)?.dataID).toBe(title);
      const s = strip(view);
      // World boxes are compared because the labels sit deep inside the strip, where local
      // coordinates say nothing about the screen edges.
      const screen = view.node.getComponent(UITransform)?.getBoundingBoxToWorld();
      for (const label of [s.lb_myName, s.lb_enemyName]) {
        const box = label?.node.getComponent(UITransform)?.getBoundingBoxToWorld();
        if (!box || !screen) throw new Error("no layout");
        expect([box.x >= screen.x, box.x + box.width <= screen.x + screen.width]).toEqual([true, true]);
        expect(label?.overflow).toBe(ELabelOverflow.SHRINK);
      }
    },
  );

  it("merges a win's rewards, shows its list at 0.8 without centring; a friend fight shows no scores", async () => {
    const view = await open(UIID.BattlePvpResultWin, BattlePvpResultWin, {
      pvp: { my: A, other: B },
      fightScene: EArrayingType.GuildDuel,
      items: [
        { id: 5, kind: 1, count: 2 },
        { id: 7, kind: 1, count: 1 },
        { id: 5, kind: 1, count: 3 },
      ],
    });
    // The two stacks of item 5 become one of 2 + 3 = 5 and keep the place of the first, so item 7
    // stays second.
    expect(view?.itemList.map((i) => [i.id, i.count])).toEqual([
      [5, 5],
      [7, 1],
    ]);
    expect([view?.nd_rwd?.active, view?.list?.autoCenterOverride]).toEqual([true, false]);
    // The list needs further frames to build its cells after the item count is set.
    await frames();
    const cells = [0, 1].map((i) => view?.list?.getItemNode(i));
    expect(cells.map((c) => [c?.scale.x, c?.scale.y, c?.getComponent(PropItem)?.item?.id])).toEqual([
      [0.8, 0.8, 5],
      [0.8, 0.8, 7],
    ]);
    // A record with my and other puts my on the left without any swap. It has no win and lost
    // scores, so both score labels are switched off.
    const s = strip(view as BattlePvpResultWin);
    expect([s.lb_myName?.string, s.lb_enemyName?.string, s.lb_my_score?.node.active]).toEqual(["A", "B", false]);
    // nobody dealt damage: no MVP
    expect([view?.mvpId, view?.nd_mvp?.active]).toEqual([0, false]);
  });

  it("a peak arena win of side 2: the MVP from side 2, the mark on the right, the players' names for the statistics", async () => {
    // Side 1 holds the highest damage of the fight on purpose: 99 must lose to 50, because the MVP
    // comes from the side that won.
    reports.set(EArrayingType.PeakArena, { 1: side({ 1101: 99 }), 2: side({ 1201: 50, 1202: 5 }) });
    const opened: unknown[] = [];
    const view = await open(UIID.BattlePvpResultWin, BattlePvpResultWin, {
      pvp: { my: A, other: B },
      fightScene: EArrayingType.PeakArena,
      isWin: false,
    });
    const s = strip(view as BattlePvpResultWin);
    // With isWin false the right-hand mark lights up, which also shows that this layout has
    // isShowWinIcon switched on.
    expect([view?.isWin, view?.mvpId, s.nd_mine_win?.active, s.nd_enemy_win?.active]).toEqual([
      false,
      1201,
      false,
      true,
    ]);
    // Replaced only now, since a mock put in earlier would also have swallowed the opening of the
    // view itself.
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
    view?.on_btn_statistics_Click();
    // The victory passes true to the statistics whatever its own isWin says, so the two values
    // differ here.
    expect(opened).toEqual([
      [UIID.BattleStatisticView, { fightScene: EArrayingType.PeakArena, isWin: true, pvpNameList: ["A", "B"] }],
    ]);
  });

  it("a cross-server result hides the strip; an enemy MVP without a hero row hides the panel", async () => {
    // Unit 9001 leads side 2 with 50, but the mocked hero lookup gives null from 9000 up. The next
    // best, 1201, does not take its place: the id stays 0 and the panel is hidden.
    reports.set(EArrayingType.ArenaCross, { 1: side({ 1101: 1 }), 2: side({ 1201: 5, 9001: 50 }) });
    const view = await open(UIID.BattlePvpResultFail, BattlePvpResultFail, {
      pvp: { my: A, other: B },
      fightScene: EArrayingType.ArenaCross,
    });
    // The strip's holder is switched off before initView would be called, so drawn keeps its
    // initial false.
    expect([view?.nd_pvp_head?.active, strip(view as BattlePvpResultFail).drawn]).toEqual([false, false]);
    expect([view?.mvpId, view?.nd_mvp?.active]).toEqual([0, false]);
  });

  it("an arena record with a side missing leaves the strip as laid out", async () => {
    // Only one player is in the list, so initView returns before it touches a label, and the empty
    // texts of the prefab remain.
    const view = await open(UIID.BattlePvpResultWin, BattlePvpResultWin, {
      pvp: { l: [A], win: 12, lost: 8 },
      fightScene: EArrayingType.Arena,
    });
    const s = strip(view as BattlePvpResultWin);
    expect([s.drawn, s.lb_myName?.string, s.lb_my_score?.string]).toEqual([false, "", ""]);
  });

  it.each([
    ["victory", UIID.BattlePvpResultWin, BattlePvpResultWin],
    ["defeat", UIID.BattlePvpResultFail, BattlePvpResultFail],
  ] as const)("a stale %s closes before it raises the flag or plays a sound", async (_c, uiId, type) => {
    // The revision in the record below matters as much as this mock: a record without one counts
    // as current and would stay open.
    vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(false);
    const sound = vi.spyOn(BaseView.prototype, "playEffect");
    const view = await open<BattlePvpResultWin | BattlePvpResultFail>(uiId, type, {
      fightScene: EArrayingType.Arena,
      battleRevision: 2,
    });
    // The flag and the sound are checked along with the view, because a late result must not
    // disturb the settlement of a newer battle.
    expect([view, qv.gui.has(uiId), model.inSettlement, sound.mock.calls.length]).toEqual([null, false, false, 0]);
  });

  it.each([
    ["victory's close control", UIID.BattlePvpResultWin, (v: BattlePvpResultWin) => v.on_btn_close_Click(), null],
    ["defeat's close control", UIID.BattlePvpResultFail, (v: BattlePvpResultFail) => v.on_btn_close_Click(), null],
    [
      "defeat's third tip row",
      UIID.BattlePvpResultFail,
      (v: BattlePvpResultFail) => v.on_btn_item3_Click(),
      UIID.LordTalentView,
    ],
  ] as const)("the %s closes it: flag down, report dropped, hidden marker kept", async (_c, uiId, press, page) => {
    // Stops the tip row from really opening a page and records which page it asked for.
    const pages = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    reports.set(EArrayingType.Arena, { 1: side({ 1101: 1 }), 2: side({ 1201: 1 }) });
    // Set before opening, so the check at the end proves that closing a PvP result leaves this
    // marker alone.
    model.hideBattlePageId = PageId.MountainView;
    const type = uiId === UIID.BattlePvpResultWin ? BattlePvpResultWin : BattlePvpResultFail;
    const view = await open<BattlePvpResultWin | BattlePvpResultFail>(uiId, type, { fightScene: EArrayingType.Arena });
    expect(model.inSettlement).toBe(true);
    // The table mixes handlers of two view types, which TypeScript cannot match to the view of the
    // current row, hence the cast.
    (press as (v: unknown) => void)(view);
    await frames(2);
    expect([qv.gui.has(uiId), model.inSettlement, reports.has(EArrayingType.Arena)]).toEqual([false, false, false]);
    expect(model.hideBattlePageId).toBe(PageId.MountainView);
    // The close controls must open no page; the third row leads to the third entry of TIP_PAGES.
    expect(pages.mock.calls.map((c) => c[0])).toEqual(page === null ? [] : [page]);
  });

  it.each([
    ["victory", UIID.BattlePvpResultWin, EffectId.BattleSuccess, ["btn_statistics", "nd_mvp", "lb_kb", "nd_rwd"], true],
    ["defeat", UIID.BattlePvpResultFail, EffectId.BattleFail, ["btn_statistics", "nd_mvp", "sc_tip", "lb_kb"], false],
  ] as const)(
    "the %s plays its sound, fades its nodes in and opens its statistics as its side",
    async (_c, uiId, effect, names, isWin) => {
      reports.set(EArrayingType.Arena, { 1: side({ 1101: 5 }), 2: side({ 1201: 5 }) });
      const sound = vi.spyOn(BaseView.prototype, "playEffect");
      const type = uiId === UIID.BattlePvpResultWin ? BattlePvpResultWin : BattlePvpResultFail;
      // Bypasses the open helper, which would run four frames. Here only the async loading is
      // flushed, so the nodes can be read at the start of their fade. The single item keeps the
      // victory's reward node active.
      qv.gui.open(uiId, { fightScene: EArrayingType.Arena, items: [{ id: 5, kind: 1, count: 1 }] });
      await harness.driver.flush();
      const view = qv.gui.getUI(uiId)?.getComponent(type as never) as
        | (BattlePvpResultWin & Record<string, unknown>)
        | (BattlePvpResultFail & Record<string, unknown>);
      // Some of the named fields hold nodes and others components, so both are brought down to a
      // node, or null when the layout lacks it.
      const nodes = names.map((n) => {
        const v = view[n] as { node?: Node } | Node | null;
        return v instanceof Node ? v : (v?.node ?? null);
      });
      // A node without a UIOpacity counts as 255, that is fully visible, so the early check fails
      // for a node the entry forgot to fade.
      const opacities = () => nodes.map((n) => [n?.active, n?.getComponent(UIOpacity)?.opacity ?? 255]);
      const early = opacities();
      await frames(40);
      expect([sound.mock.calls.map((c) => c[0]), early.map(([, o]) => Number(o) < 255), opacities()]).toEqual([
        [effect],
        names.map(() => true),
        names.map(() => [true, 255]),
      ]);
      const opened = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
      view.on_btn_statistics_Click();
      expect(opened.mock.calls).toEqual([
        [UIID.BattleStatisticView, { fightScene: EArrayingType.Arena, isWin, pvpNameList: [] }],
      ]);
    },
  );

  // Only 0 and false mean a lost fight; a missing isWin counts as won.
  it.each([
    ["none", undefined, true],
    ["0", 0, false],
    ["false", false, false],
    ["1", 1, true],
  ])("a victory whose isWin is %s is told as a win: %s", async (_c, isWin, won) => {
    const view = await open(UIID.BattlePvpResultWin, BattlePvpResultWin, { fightScene: EArrayingType.Arena, isWin });
    expect(view?.isWin).toBe(won);
  });

  it("a defeat lists the tip rows, the recommended first, and hides them with hideTip", async () => {
    const view = await open(UIID.BattlePvpResultFail, BattlePvpResultFail, { fightScene: EArrayingType.Arena });
    // Inactive children are filtered out, so this lists what the player sees from top to bottom,
    // heading included.
    const shown = view?.nd_itemList?.children.filter((n) => n.active).map((n) => n.name);
    expect(shown).toEqual(["tip_head", "$btn_item1", "$btn_item2", "$btn_item3"]);
    // Both openings use the same id, so the first view has to be gone before the second record is
    // passed in.
    view?.on_btn_close_Click();
    await frames(2);
    const hidden = await open(UIID.BattlePvpResultFail, BattlePvpResultFail, {
      fightScene: EArrayingType.Arena,
      hideTip: true,
    });
    expect(hidden?.sc_tip?.node.active).toBe(false);
  });
});

describe("BattlePvpResult strip", () => {
  // Puts the strip on the UI root without a result view around it, so a test can set isShowWinIcon
  // itself.
  async function stripAlone(): Promise<BattlePvpResult> {
    const node = instantiateBattlePrefab("BattlePvpResult", mountUIRoot(harness));
    await harness.driver.flush();
    const found = node.getComponent(BattlePvpResult);
    if (!found) throw new Error("no strip");
    return found;
  }

  it.each([
    ["no win mark in this layout", false, true, [false, false]],
    ["a win of the left side", true, true, [true, false]],
    ["a win of the right side", true, false, [false, true]],
  ])("%s", async (_c, showIcon, isWin, marks) => {
    const s = await stripAlone();
    // Must come before initView, which reads the switch once while setting the two marks.
    s.isShowWinIcon = showIcon;
    s.initView({ my: A, other: B }, isWin);
    expect([s.nd_mine_win?.active, s.nd_enemy_win?.active]).toEqual(marks);
  });

  it("puts each side's head on its own place, then plays its entry: the emblem bobs, the line grows, the sides swing in", async () => {
    const s = await stripAlone();
    // The mock keeps the heads from loading anything and records, for each call, which component
    // it was made on.
    const heads = vi.spyOn(CommonHead.prototype, "show").mockImplementation(() => {});
    s.initView({ l: [A, B], win: 1, lost: 1 }, true);
    expect(
      heads.mock.calls.map(([data], i) => [
        heads.mock.contexts[i] === s.head1,
        (data as { headData: unknown }).headData,
      ]),
    ).toEqual([
      [true, B],
      [false, A],
    ]);
    // The list [A, B] makes B the left player, so head1 gets B and head2 gets A.
    expect(heads.mock.contexts[1]).toBe(s.head2);
    const line = s.img_line?.node;
    const pose = () => [line?.active, line?.scale.x, s.nd_mine?.active, s.nd_mine?.position.x, s.nd_enemy?.position.x];
    // The starting pose, before any frame has run: the line is hidden and shrunk to nothing, and
    // the sides are hidden at their outer places.
    expect(pose()).toEqual([false, 0, false, -275, 275]);
    expect([s.nd_mine?.position.y, s.nd_enemy?.position.y]).toEqual([-55, -55]);
    // Read before the emblem moves, since it comes back to this height after bobbing and then
    // rises by 7.
    const emblemY = s.nd_img?.position.y ?? 0;
    const emblem: number[] = [];
    const mine: number[] = [];
    const enemy: number[] = [];
    // three legs of 0.2 s before the sides come, then three swings of 0.15 s
    for (let i = 0; i < 17; i++) {
      harness.driver.run(1, 1 / 30);
      emblem.push(s.nd_img?.position.y ?? 0);
    }
    // 17 frames of 1/30 s make about 0.57 s, just short of the 0.6 s the bob takes, so the emblem
    // has passed both turning points, 21 and -60, while the sides are still hidden.
    expect([s.nd_mine?.active, Math.max(...emblem), Math.min(...emblem)]).toEqual([false, 21, -60]);
    for (let i = 0; i < 40; i++) {
      // 40 frames of 1/60 s make about 0.67 s, which covers the last bit of the bob and the 0.45 s
      // of the three swings.
      harness.driver.run(1, 1 / 60);
      mine.push(s.nd_mine?.position.x ?? 0);
      enemy.push(s.nd_enemy?.position.x ?? 0);
    }
    expect([line?.active, line?.scale.x, s.nd_mine?.active, s.nd_enemy?.active]).toEqual([true, 1, true, true]);
    // The largest x on the left and the smallest on the right are the innermost points of the
    // swing, -155 and 155; both sides finish where they started.
    expect([s.nd_img?.position.y, Math.max(...mine), Math.min(...enemy), mine.at(-1), enemy.at(-1)]).toEqual([
      emblemY + 7,
      -155,
      155,
      -275,
      275,
    ]);
  });
});

describe("BattlePvpTitle", () => {
  it("shows both players and powers, counts the clock down to 00:00 and never below, and follows each side's hp", async () => {
    // The whole length of the battle in seconds, shown as 01:30 before any time has passed.
    vi.spyOn(model, "getBattleTime").mockReturnValue(90);
    const node = instantiateBattlePrefab("BattlePvpTitle", mountUIRoot(harness));
    await harness.driver.flush();
    const bar = node.getComponent(BattlePvpTitle);
    if (!bar) throw new Error("no title bar");
    bar.initView(EArrayingType.Arena, {
      l: [
        { ...A, power: 1500 },
        { ...B, power: 1500 },
      ],
      win: 1,
      lost: 1,
    });
    expect([bar.lb_myName?.string, bar.lb_enemyName?.string, bar.lb_finishTime?.string]).toEqual(["B", "A", "01:30"]);
    // Equal powers of 1500 already give the enemy this colour; the other one, checked below, needs
    // the left player to be stronger, as with 2 against 1.
    expect([bar.lb_myPower?.string, bar.lb_enemyPower?.color.toHEX().toUpperCase()]).toEqual(["1.5K", "#FF7A68"]);
    bar.initView(EArrayingType.Arena, { my: { ...A, power: 2 }, other: { ...B, power: 1 } });
    expect(bar.lb_enemyPower?.color.toHEX().toUpperCase()).toBe("#46D34B");
    // The argument is the time already fought, in milliseconds: 89 of 90 seconds leave 00:01, and
    // 200 seconds stop at 00:00 instead of going negative.
    const clock = [89_000, 90_000, 200_000].map((ms) => {
      bar.updateBattleTime(ms);
      return bar.lb_finishTime?.string;
    });
    expect(clock).toEqual(["00:01", "00:00", "00:00"]);
    bar.onUpdateHp({ curHp: 25, maxHp: 100 }, 2);
    // Side 3 belongs to neither bar, so this update must change nothing: the left stays at 1 and
    // the right at 25 / 100 = 0.25.
    bar.onUpdateHp({ curHp: 1, maxHp: 100 }, 3);
    expect([bar.pb_mine?.progress, bar.pb_enemy?.progress]).toEqual([1, 0.25]);
  });
});
