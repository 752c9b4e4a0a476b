/*
 * Checks the battle result screens from layout data up to live views. The first tests compare the
 * layout tool's prefabs with the files on disk and their text ids with the language packs. The
 * later ones start a shell, load or instantiate the prefabs, set the player's state through mocks
 * and shared models, then click real buttons. What matters there is the order of effects: a result
 * must be closed and its settlement ended before another page opens. Models, red dots and the
 * asset manager outlive a test, so the teardown puts them back.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { getComponentClass } from "../../src/engine/assets/componentRegistry.js";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { instantiate } from "../../src/engine/assets/instantiate.js";
import { Prefab } from "../../src/engine/assets/types.js";
import type { EventHandler } from "../../src/engine/EventHandler.js";
import type { Node } from "../../src/engine/Node.js";
import { Button } from "../../src/engine/ui/Button.js";
import { Sprite } from "../../src/engine/ui/Sprite.js";
import { Toggle } from "../../src/engine/ui/Toggle.js";
import { QvLangLabel } from "../../src/framework/QvLangLabel.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { BattleStatisticData } from "../../src/script/battleflow/BattleInfo.js";
import { BattleModel } from "../../src/script/battleflow/BattleModel.js";
import { BattleResultFail } from "../../src/script/battlescreens/result/BattleResultFail.js";
import { BattleResultWin } from "../../src/script/battlescreens/result/BattleResultWin.js";
import { resultRows } from "../../src/script/battlescreens/result/ResultFigure.js";
import "../../src/script/battlescreens/result/adventure/index.js";
import "../../src/script/battlescreens/result/index.js";
import "../../src/script/battlescreens/result/modes/index.js";
import { gameModels, resetGameModels } from "../../src/script/shell/models/GameModels.js";
import { RedDotId } from "../../src/script/shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../src/script/shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../src/script/shell/router/PageManager.js";
import { FuncId } from "../../src/script/shell/unlock/FuncId.js";
import { CommonHeroAnim } from "../../src/script/widgets/cells/CommonHeroAnim.js";
import { BATTLESCREENS_PREFABS } from "../../tools/gen-battlescreens-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";
import { installSamplePrefabs } from "../support/accountRows.js";
import { samplePrefab } from "../support/battleview.js";
import { click } from "../support/clicks.js";
import { type ShellHarness, startShell } from "../support/shell.js";
import { mountUIRoot } from "../support/views.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/**
 * Collects the text ids bound in a layout, parent before children. The caption test further down
 * also uses it on a single row, where it must find just that row's id.
 */
function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

/** The tint of a tip row's background. */
const tint = (row: Node) => row.getChildByName("img_bg")?.getComponent(Sprite)?.color.toHEX().toUpperCase();

describe("the battle screens' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(BATTLESCREENS_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(BATTLESCREENS_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    // Lists the ids that lack a text in either pack, so a failure names them directly.
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });
});

describe("the generated shared defeat, under its own view id", () => {
  let h: ShellHarness;

  // The shell comes first, because the UI root is mounted on it. Only the shared defeat is
  // installed and configured, which keeps the view under its own id apart from the screens that
  // embed it.
  beforeEach(() => {
    h = startShell();
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    installSamplePrefabs(["prefabs/BattleResultFail"]);
    qv.gui.addConfigs({ [UIID.BattleResultFail]: UIConfigData[UIID.BattleResultFail]! }, true);
  });

  // The spies are lifted first, so the rest of the teardown runs the real methods. The red dot
  // manager is a singleton, so its calculation is set back to 0 by hand; otherwise a lit equipment
  // dot would reach later tests.
  afterEach(async () => {
    vi.restoreAllMocks();
    resetGameModels();
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.LordEquip1, () => 0);
    await h.dispose();
    assetManager.reset();
  });

  it("holds the settlement while open and ends it by its captioned close button", async () => {
    // Opening does not finish within the call: the view can be looked up only once the driver has
    // been flushed. The same holds for closing after the click.
    qv.gui.open(UIID.BattleResultFail, { fightScene: 3 });
    await h.driver.flush();
    h.driver.run(30, 1 / 30);
    const fail = qv.gui.getUI(UIID.BattleResultFail)?.getComponent(BattleResultFail);
    if (!fail) throw new Error("the defeat did not open");
    // The flag is read both while the view is open and after it has closed, so the test catches a
    // settlement that never starts as well as one that never ends.
    expect(BattleModel.instance.inSettlement).toBe(true);
    const close = fail.node.getChildByName("$nd_cont")?.getChildByName("btn_close");
    expect(close?.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID).toBe("h1000220");
    click(close!.getComponent(Button)!);
    await h.driver.flush();
    expect(qv.gui.has(UIID.BattleResultFail)).toBe(false);
    expect(BattleModel.instance.inSettlement).toBe(false);
  });

  /** What the player's state says of the three tips: locked functions and the highlight tests. */
  interface TipState {
    locked: number[];
    hero: boolean;
    equip: boolean;
    talent: number;
  }

  // Opens the shared defeat with the given player state and returns its component, content node
  // and tip list. The state is put in place before the view opens, because the view orders its
  // tips from it. The throws turn a missing node into a clear message instead of a failed
  // comparison later.
  async function openDefeat(state: TipState, record: Record<string, unknown> = { fightScene: 3 }) {
    vi.spyOn(pageMgr, "checkLockById").mockImplementation((id: number) => state.locked.includes(id));
    gameModels.heroModel = { totalPower: 0, heroRedDot: state.hero };
    gameModels.lordModel = { skillInfo: {}, talentRed: state.talent };
    // The equipment tip has no model field here; its highlight comes from the red dot count, 1 for
    // a better piece and 0 for none.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.LordEquip1, () => (state.equip ? 1 : 0));
    qv.gui.open(UIID.BattleResultFail, record);
    await h.driver.flush();
    h.driver.run(30, 1 / 30);
    const fail = qv.gui.getUI(UIID.BattleResultFail)?.getComponent(BattleResultFail);
    if (!fail) throw new Error("the defeat did not open");
    const cont = fail.node.getChildByName("$nd_cont");
    const list = cont?.getChildByName("sc_tip")?.getChildByName("nd_itemList");
    if (!cont || !list) throw new Error("the defeat's layout has no tip list");
    return { fail, cont, list };
  }

  // The base state, with nothing locked and nothing to improve; the table rows spread it and
  // change only what they test.
  const NONE: TipState = { locked: [], hero: false, equip: false, talent: 0 };

  // The first tip with something to improve moves to the top and is the only one lit; the rest
  // keep their order. With equipment and talents both ready, row 2 leads and row 3 stays unlit in
  // last place. A locked function drops its row, so the hero highlight in the last case lights
  // nothing.
  it.each<[string, TipState, string[], string | null]>([
    ["nothing to improve", NONE, ["$btn_item1", "$btn_item2", "$btn_item3"], null],
    [
      "a better piece and an affordable talent",
      { ...NONE, equip: true, talent: 2 },
      ["$btn_item2", "$btn_item1", "$btn_item3"],
      "$btn_item2",
    ],
    ["only talents", { ...NONE, talent: 1 }, ["$btn_item3", "$btn_item1", "$btn_item2"], "$btn_item3"],
    ["heroes locked", { ...NONE, locked: [FuncId.Hero], hero: true }, ["$btn_item2", "$btn_item3"], null],
  ])("shows the power-up tips of the player's state: %s", async (_c, state, order, lit) => {
    const { list } = await openDefeat(state);
    const shown = list.children.filter((n) => n.active);
    expect(shown.map((n) => n.name)).toEqual(["tip_head", ...order]);
    // The first visible child is the heading, so slice(1) leaves the rows. One colour marks the
    // lit row and the other the rest, and the arrow below follows the same choice.
    expect(shown.slice(1).map(tint)).toEqual(order.map((name) => (name === lit ? "#DD9D37" : "#2271AD")));
    expect(shown.slice(1).map((n) => n.getChildByName("img_jiantou")?.active)).toEqual(order.map((n) => n === lit));
  });

  it("hides the tips when the record asks, leaving the rows as laid out", async () => {
    const { fail, list } = await openDefeat(NONE, { fightScene: 3, hideTip: true });
    expect(fail.sc_tip?.active).toBe(false);
    // Hiding switches off the list's parent only, so the rows themselves stay active and unsorted.
    expect(list.children.every((n) => n.active)).toBe(true);
  });

  it.each([
    ["$btn_item1", UIID.CardView],
    ["$btn_item2", UIID.EquipView],
    ["$btn_item3", UIID.LordTalentView],
  ])("%s ends the settlement, then opens its page through the router", async (name, page) => {
    const { list } = await openDefeat(NONE);
    const seen: [number, boolean, boolean][] = [];
    // The mock notes the state at the moment of the call. Two false values therefore show that the
    // defeat was gone and the settlement over before the router was asked, which a check after the
    // click could not tell.
    vi.spyOn(pageMgr, "open").mockImplementation((id: number) => {
      seen.push([id, qv.gui.has(UIID.BattleResultFail), BattleModel.instance.inSettlement]);
    });
    click(list.getChildByName(name)!.getComponent(Button)!);
    await h.driver.flush();
    expect(seen).toEqual([[page, false, false]]);
    expect(qv.gui.has(UIID.BattleResultFail)).toBe(false);
  });

  /** A side of the statistics: configuration id to damage. */
  const side = (damages: Record<number, number>) =>
    new Map(
      Object.entries(damages).map(([id, damage]) => [Number(id), Object.assign(new BattleStatisticData(), { damage })]),
    );

  // In the second case 1001 and 1002 tie at 40 and the lower id is drawn. In the third the highest
  // damage is 0, which does not count as a best unit, so no figure is created.
  it.each<[string, Record<number, number>, string[]]>([
    ["a monster dealt the most", { 900101: 50, 1001: 10 }, ["m_900101"]],
    ["a hero dealt the most, ties to the lower id", { 1001: 40, 1002: 40, 900101: 5 }, ["hero_1001"]],
    ["nobody dealt damage", { 1001: 0, 900101: 0 }, []],
  ])("draws the enemy's best unit as the figure, fitted: %s", async (_c, damages, drawn) => {
    // Side 2 holds the enemy here, and side 1 stays empty so that a mix-up of the two would draw
    // nothing.
    vi.spyOn(BattleModel.instance, "getBattleReport").mockReturnValue({ 1: side({}), 2: side(damages) });
    // Ids below 900000 resolve to a hero row and the others to null, which sends them on to the
    // monster lookup. The prefixes hero_ and m_ then show which way a unit was found.
    vi.spyOn(resultRows, "hero").mockImplementation((id) =>
      id < 900000 ? { mod: `hero_${id}`, rating: 1, head: "" } : null,
    );
    vi.spyOn(resultRows, "monsterModel").mockImplementation((id) => `m_${id}`);
    const created: [string, unknown][] = [];
    vi.spyOn(CommonHeroAnim.prototype, "create").mockImplementation((model, box) => void created.push([model, box]));
    const { cont } = await openDefeat(NONE);
    // The box is part of the check, as the figure is scaled to fit within 550 by 400.
    expect(created).toEqual(drawn.map((model) => [model, { width: 550, height: 400 }]));
    expect(cont.getChildByName("$nd_hero")?.getComponent(CommonHeroAnim)).not.toBeNull();
  });

  it("opens the defeat's statistics over the result", async () => {
    const { cont } = await openDefeat(NONE, { fightScene: 7 });
    const opened: unknown[] = [];
    // The spy is set only after the defeat is open, because openDefeat itself goes through
    // qv.gui.open. From here on nothing really opens, so the result can be checked to stay.
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
    const stats = cont.getChildByName("$btn_statistics");
    expect(stats?.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID).toBe("h1000210");
    click(stats!.getComponent(Button)!);
    // The scene number 7 comes from the record the defeat was opened with, so it must be handed on
    // and not fall back to a default.
    expect(opened).toEqual([[UIID.BattleStatisticView, { fightScene: 7, isWin: false }]]);
    expect(qv.gui.has(UIID.BattleResultFail)).toBe(true);
  });
});

/** Whether a wired click finds its method on a component of its target. */
function reaches(e: EventHandler): boolean {
  const type = getComponentClass(e.component);
  const component = type ? e.target?.getComponent(type) : null;
  return typeof (component as unknown as Record<string, unknown> | null)?.[e.handler] === "function";
}

/** Every push button of a tree with the handlers its clicks reach (a toggle flips itself on touch). */
function buttonRoutes(node: Node, path = ""): [string, string[]][] {
  const here = path ? `${path}/${node.name}` : node.name;
  const button = node.getComponent(Button);
  // Toggle has to be excluded by name because it is a Button as well. Its children are still
  // walked, so a button inside a toggle is listed.
  const own: [string, string[]][] =
    button && !(button instanceof Toggle) ? [[here, button.clickEvents.filter(reaches).map((e) => e.handler)]] : [];
  return [...own, ...node.children.flatMap((c) => buttonRoutes(c, here))];
}

describe("the hand-written hosts of the shared defeat", () => {
  let h: ShellHarness;

  // No prefab is installed here, since these tests build their nodes straight from the files; the
  // campaign defeat adds its own setup further down.
  beforeEach(() => {
    h = startShell();
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    resetGameModels();
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.LordEquip1, () => 0);
    await h.dispose();
    assetManager.reset();
  });

  it.each([
    "BattleAdventureResultFail",
    "BattleMountainResultFail",
    "BattleRelicResultFail",
    "BattleAdventureResultWin",
    "BattleDreamlandResultWin",
    "BattleExpeditionResultWin",
    "BattleGuideResultWin",
    "BattleGuildBossResultWin",
    "BattleMountainResultWin",
    "BattleRelicResultWin",
    "BattleTrialResultWin",
    "BattleVoidTrialResultWin",
    "BattleWorldBossResultWin",
  ])("%s lays out no button that does nothing", (name) => {
    // The file on disk is read directly, so the test covers the layout as it is stored and needs
    // no asset loading.
    const file = prefabFile(`prefabs/${name}`);
    const node = instantiate(new Prefab({ name, data: JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData }));
    mountUIRoot(h).addChild(node);
    // Exactly one reachable handler is required: none would make a dead button, and two would run
    // two actions on one click. The path in each entry tells which button failed.
    const dead = buttonRoutes(node).filter(([, handlers]) => handlers.length !== 1);
    expect(dead).toEqual([]);
    node.destroy();
  });

  it("the campaign victory's statistics button opens the won battle's statistics", async () => {
    const node = instantiate(samplePrefab("prefabs/BattleAdventureResultWin"));
    mountUIRoot(h).addChild(node);
    // The victory component sits on the embedded battleResult node and not on the host's root.
    const win = node.getChildByName("battleResult")?.getComponent(BattleResultWin);
    if (!win) throw new Error("the campaign victory carries no victory component");
    // The host was placed by hand and not opened through qv.gui, so the test delivers the record
    // itself. The scene number 3 then has to turn up in the statistics call, with isWin true.
    win.runAdded({ fightScene: 3 });
    await h.driver.flush();
    const opened: unknown[] = [];
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
    const stats = win.node.getChildByName("$btn_statistics");
    click(stats!.getComponent(Button)!);
    expect(opened).toEqual([[UIID.BattleStatisticView, { fightScene: 3, isWin: true }]]);
    node.destroy();
  });

  // The two layouts name their rows differently, one with a leading $, so the prefix comes with
  // the case and the digits 1 to 3 are added to it.
  it.each([
    ["BattleAdventureResultFail", "btn_item"],
    ["BattlePvpResultFail", "$btn_item"],
  ])("%s captions its tip rows by the pages they lead to", (name, row) => {
    const data = JSON.parse(readFileSync(prefabFile(`prefabs/${name}`), "utf8")) as PrefabNodeData;
    // Searches depth first and returns the first node of that name, or null if the tree has none.
    const find = (n: PrefabNodeData, wanted: string): PrefabNodeData | null =>
      n.name === wanted ? n : ((n.children ?? []).map((c) => find(c, wanted)).find((c) => c !== null) ?? null);
    // A missing row becomes an empty node with no ids, so the comparison fails on that row instead
    // of throwing. Each row may bind one text only, since a second id would lengthen its list.
    const captions = [1, 2, 3].map((i) => boundIds(find(data, `${row}${i}`) ?? {}));
    expect(captions).toEqual([["h1000211"], ["h1000214"], ["h1000215"]]);
  });

  describe("the campaign defeat", () => {
    // Runs after the outer setup, so the shell in h already exists when the UI root is mounted on
    // it.
    beforeEach(() => {
      mountUIRoot(h);
      installSamplePrefabs(["prefabs/BattleAdventureResultFail"]);
      qv.gui.addConfigs({ [UIID.BattleAdventureResultFail]: UIConfigData[UIID.BattleAdventureResultFail]! }, true);
    });

    // Does for the campaign defeat what openDefeat does for the shared one, but varies only the
    // equipment highlight. Nothing is locked, and heroes and talents have nothing to improve.
    async function openCampaignDefeat(equip: boolean) {
      vi.spyOn(pageMgr, "checkLockById").mockReturnValue(false);
      gameModels.heroModel = { totalPower: 0, heroRedDot: false };
      gameModels.lordModel = { skillInfo: {}, talentRed: 0 };
      RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.LordEquip1, () => (equip ? 1 : 0));
      // the defeat of the battle still current: an older one's result closes at once
      vi.spyOn(BattleModel.instance, "isCurrentBattleInfo").mockImplementation((_type, revision) => revision === 7);
      qv.gui.open(UIID.BattleAdventureResultFail, { fightScene: 3, battleRevision: 7 });
      await h.driver.flush();
      h.driver.run(30, 1 / 30);
      const host = qv.gui.getUI(UIID.BattleAdventureResultFail);
      // The defeat component is found one level below the host, on battleResult, and the nodes in
      // this layout carry no leading $.
      const fail = host?.getChildByName("battleResult")?.getComponent(BattleResultFail);
      const cont = fail?.node.getChildByName("nd_cont");
      const list = cont?.getChildByName("sc_tip")?.getChildByName("nd_itemList");
      if (!fail || !cont || !list) throw new Error("the campaign defeat did not open with its tip list");
      return { fail, cont, list };
    }

    it("orders and lights its captioned tip rows as the player's state has them", async () => {
      const { list } = await openCampaignDefeat(true);
      const rows = list.children.filter((n) => n.active).slice(1);
      // Equipment is the only thing to improve, so row 2 moves up and is lit. The captions below
      // must move with their rows: h1000214 comes first because it belongs to row 2.
      expect(rows.map((n) => n.name)).toEqual(["btn_item2", "btn_item1", "btn_item3"]);
      expect(rows.map(tint)).toEqual(["#DD9D37", "#2271AD", "#2271AD"]);
      expect(rows.map((n) => n.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID)).toEqual([
        "h1000214",
        "h1000211",
        "h1000215",
      ]);
    });

    it.each([
      ["btn_item1", UIID.CardView],
      ["btn_item2", UIID.EquipView],
      ["btn_item3", UIID.LordTalentView],
    ])("%s closes the campaign defeat, then opens its page", async (name, page) => {
      const { list } = await openCampaignDefeat(false);
      const seen: [number, boolean, boolean][] = [];
      vi.spyOn(pageMgr, "open").mockImplementation((id: number) => {
        seen.push([id, qv.gui.has(UIID.BattleAdventureResultFail), BattleModel.instance.inSettlement]);
      });
      click(list.getChildByName(name)!.getComponent(Button)!);
      await h.driver.flush();
      // The host itself must be closed by then, not just the embedded result, so the lookup uses
      // the campaign defeat's id.
      expect(seen).toEqual([[page, false, false]]);
    });

    it("opens the defeat's statistics over it", async () => {
      const { cont } = await openCampaignDefeat(false);
      const opened: unknown[] = [];
      vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
      // The spy above replaces qv.gui.open after the defeat has opened, so the click is only
      // recorded and the host must still be there afterwards.
      click(cont.getChildByName("btn_statistics")!.getComponent(Button)!);
      expect(opened).toEqual([[UIID.BattleStatisticView, { fightScene: 3, isWin: false }]]);
      expect(qv.gui.has(UIID.BattleAdventureResultFail)).toBe(true);
    });
  });
});
