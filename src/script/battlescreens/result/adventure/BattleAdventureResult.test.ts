import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAdventurePort } from "../../../../../test/support/battleModes.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../../test/support/views.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../../engine/assets/types.js";
import type { Node } from "../../../../engine/Node.js";
import { UIOpacity } from "../../../../engine/ui/UIOpacity.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { BattleRequestParams } from "../../../battleflow/BattleModel.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { SpecialAddModel } from "../../../player/SpecialAddModel.js";
import { userModel } from "../../../player/UserModel.js";
import { sessionModels } from "../../../shell/models/GameSeams.js";
import { PageId } from "../../../shell/router/PageId.js";
import { type PageCallbacks, pageMgr } from "../../../shell/router/PageManager.js";
import { JsonData } from "../../../tables/JsonData.js";
import { MainTables } from "../../../tables/MainTables.js";
import type { BattleAdventurePort, MainAdventureInfo } from "../../view/BattleModePorts.js";
import { battleAdventure } from "../../view/BattleModePorts.js";
import { BattleAdventureResultFail } from "./BattleAdventureResultFail.js";
import { BattleAdventureResultItem } from "./BattleAdventureResultItem.js";
import { BattleAdventureResultWin } from "./BattleAdventureResultWin.js";
import "./index.js";
// the result prefabs line their rows up
import "../../../../engine/ui/Layout.js";

const TYPE = EArrayingType.Adventure;
const CURRENT = 4;
let harness: FrameworkHarness;
let model: BattleModel;
let events: string[];
let pages: Array<{ id: number; callbacks: PageCallbacks | null | undefined }>;
let requests: Array<[number, BattleRequestParams | undefined]>;
let removed: Node[];
let rewards: Record<number, unknown>;

/** The unit of the income interval, as the language gives it. */
const unit = (): string => qv.language.formatLangByID("1000048");

function prefabData(name: string, folder = "prefabs"): PrefabNodeData {
  const file = new URL(`../../../../../data/sample/bundles/prefab/${folder}/${name}.prefab.json`, import.meta.url);
  return JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData;
}

/** A prefab of its data with the layouts it nests (the shared victory, its item cells) handed in. */
function withNested(name: string, data: PrefabNodeData): Prefab {
  const prefab = new Prefab({ name, data });
  const walk = (node: PrefabNodeData): void => {
    if (typeof node.$prefab === "string") {
      const [folder, file] = node.$prefab.split("/") as [string, string];
      prefab._setDependency(node.$prefab, "Prefab", { asset: withNested(file, prefabData(file, folder)), error: null });
      return;
    }
    for (const child of node.children ?? []) walk(child);
  };
  walk(data);
  return prefab;
}

/** The view's prefab built from its data, the income line's prefab handed in directly. */
function build<T>(name: string, type: new () => T): { node: Node; view: T } {
  const data = prefabData(name);
  for (const c of data.components ?? []) if (c.props) delete (c.props as Record<string, unknown>).pf_item;
  const node = instantiate(withNested(name, data));
  const view = node.getComponent(type as never) as T;
  if (view instanceof BattleAdventureResultWin)
    view.pf_item = new Prefab({ name: "BattleAdventureResultItem", data: prefabData("BattleAdventureResultItem") });
  return { node, view };
}

async function open<T>(name: string, type: new () => T, record: Record<string, unknown>) {
  const built = build(name, type);
  (built.view as unknown as { addToParent(p: Node, r: unknown): void }).addToParent(mountUIRoot(harness), record);
  await harness.driver.flush();
  return built;
}

/** What `read` gives as a fade starts, 16 frames on (just short of its 0.6 s) and 4 frames after that. */
function fadeSamples(read: () => number[]): [number[], number[], number[]] {
  const early = read();
  for (let i = 0; i < 16; i++) harness.driver.run(1, 1 / 30);
  const late = read();
  for (let i = 0; i < 4; i++) harness.driver.run(1, 1 / 30);
  return [early, late, read()];
}

function campaign(progress: Partial<MainAdventureInfo>, more: Partial<BattleAdventurePort> = {}) {
  battleAdventure.current = fakeAdventurePort({
    progress: { chapterid: 1, id: 2, next: 0, start_time: 0, unlock_time: 0, attend_times: 0, ...progress },
    ...more,
  });
}

beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  vi.spyOn(model, "isCurrentBattleInfo").mockImplementation((t, r) => t === TYPE && r === CURRENT);
  events = [];
  for (const e of [AdventureEvent.GoNextStep, AdventureEvent.SetAutoExplore])
    qv.event.on(e, (arg: unknown) => events.push(arg === undefined ? e : `${e} ${String(arg)}`));
  pages = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id, _params, callbacks) => void pages.push({ id, callbacks }));
  requests = [];
  vi.spyOn(model, "requestBattle").mockImplementation((type, params) => void requests.push([type, params]));
  removed = [];
  vi.spyOn(qv.gui, "removeByNode").mockImplementation((node) => void removed.push(node as Node));
  rewards = {};
  vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((id) => rewards[id] ?? []);
  vi.spyOn(SpecialAddModel.instance, "getHangTimeEquipAddPercent").mockReturnValue(0);
  campaign({});
});
afterEach(async () => {
  battleAdventure.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

describe("BattleAdventureResultWin", () => {
  it.each([
    ["of an older battle", CURRENT - 1],
    ["without a revision", undefined],
  ])("a victory %s removes itself before the shared component raises the settlement flag", async (_c, revision) => {
    const { node, view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: revision,
    });
    expect([removed, model.inSettlement, view.battleResult?.itemList]).toEqual([[node], false, []]);
  });

  it("shows the lord's head, level and experience, fades its content in over 0.6 s and at its end plays the set-aside guide", async () => {
    qv.language.setLanguageData({ "2000462": "Lv.<0>" });
    userModel.user = { ...userModel.user, uid: 7001, head: 3, level: 11, exp: 50 };
    vi.spyOn(MainTables.instance.lord_lv, "GetItem").mockImplementation(
      (level) => (level === 11 ? { exp: 200 } : undefined) as never,
    );
    const guide = vi.spyOn(sessionModels.guide, "playSelectGuide");
    const { node, view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    expect([view.lb_level?.string, view.lb_exp?.string, view.pb_exp?.progress]).toEqual(["Lv.11", "50/200", 0.25]);
    // the head is the layout's own, in the lord block, showing the player's record
    expect(view.head?.node.parent).toBe(view.nd_mine);
    expect(view.head?.headData).toBe(userModel.user);
    expect(view.head?.lb_lv?.string).toBe("11");
    const opacities = () => [view.nd_content, view.nd_btns].map((n) => n?.getComponent(UIOpacity)?.opacity ?? 255);
    const [early, late, end] = fadeSamples(opacities);
    expect([early.map((o) => o < 64), late.map((o) => o > 200 && o < 255), end]).toEqual([
      [true, true],
      [true, true],
      [255, 255],
    ]);
    expect(guide).not.toHaveBeenCalled();
    node.destroy();
    await harness.driver.flush();
    expect(guide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the chapter done", { chapterid: 1, id: 3, next: 1 }, "1-3"],
    ["a new chapter opened", { chapterid: 2, id: 1, next: 0 }, "1-3"],
    ["a stage inside the chapter", { chapterid: 1, id: 2, next: 0 }, "1-1"],
  ])("with %s the title names the beaten stage %s", async (_c, progress, stage) => {
    campaign(progress);
    const { view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      items: [{ id: 5, kind: 1, count: 2 }],
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    expect(view.lb_chapter?.string.endsWith(` ${stage}`)).toBe(true);
    expect(model.inSettlement).toBe(true);
  });

  it("lists the new stage's income with its gain over the beaten stage, then the random-drop line", async () => {
    // stage 1-2 (reward 2) is current, 1-1 (reward 1) beaten
    rewards = {
      1: [{ id: 100, count: 10 }],
      2: [
        { id: 100, count: 16 },
        { id: 101, count: 1 },
      ],
    };
    const { view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    const lines = (view.nd_rwd?.children ?? []).map((n) => {
      const item = n.getComponent(BattleAdventureResultItem);
      return [item?.lb_desc?.string, item?.lb_add?.node.active ? item.lb_add.string : null];
    });
    expect(lines).toEqual([
      [`+16/5${unit()}`, `+6/5${unit()}`],
      [`+1.0/5${unit()}`, null],
      [`+1.0/5${unit()}`, null],
    ]);
  });

  it("counts down 2, 1, 0 from its opening and goes on at the third tick; off, it waits", async () => {
    campaign({}, { getLocalAutoExploreType: () => true });
    const { node, view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    const seen = [view.lb_autoNext?.node.active, view.nextTime];
    view.onSecondUpdate();
    view.onSecondUpdate();
    seen.push(view.nextTime, events.length);
    view.onSecondUpdate();
    expect(seen).toEqual([false, 2, 0, 0]);
    expect([events, removed]).toEqual([[AdventureEvent.GoNextStep], [node]]);
    campaign({});
    const idle = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    for (let i = 0; i < 5; i++) idle.view.onSecondUpdate();
    expect([idle.view.nextTime, events.length]).toEqual([-1, 1]);
  });

  it.each([
    ["asks for the next stage's battle", {}, [[TYPE, { adventure_id: 1002, centreName: "1" }]], PageId.AdventureUI, []],
    ["ends the chain at the last stage", { isLastChapter: () => true }, [], PageId.None, [UIID.AdventureUI]],
    [
      "ends the chain before a stage it may not fight",
      { isCanChallenge: () => false },
      [],
      PageId.None,
      [UIID.AdventureUI],
    ],
  ])("after a hidden battle, next %s", async (_c, more, asked, hidden, opened) => {
    campaign({}, more);
    model.hideBattlePageId = PageId.AdventureUI;
    const guiRemove = vi.spyOn(qv.gui, "remove").mockImplementation(() => {});
    const { view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    expect(view.lb_back?.string).toBe(qv.language.formatLangByID("9000339"));
    view.on_btn_next_Click();
    expect([requests, model.hideBattlePageId, pages.map((p) => p.id)]).toEqual([asked, hidden, opened]);
    expect(guiRemove.mock.calls.length > 0).toBe(opened.length > 0);
  });

  it("back after a hidden battle ends it and opens the map, where auto-explore stops", async () => {
    model.hideBattlePageId = PageId.AdventureUI;
    const guiRemove = vi.spyOn(qv.gui, "remove").mockImplementation(() => {});
    const { view } = await open("BattleAdventureResultWin", BattleAdventureResultWin, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    view.on_btn_back_Click();
    expect([model.hideBattlePageId, guiRemove.mock.calls]).toEqual([PageId.None, [[UIID.BattleAdventureView]]]);
    pages[0]?.callbacks?.onAdded?.(view.node, null);
    expect([pages.map((p) => p.id), events]).toEqual([[UIID.AdventureUI], [`${AdventureEvent.SetAutoExplore} false`]]);
  });
});

describe("BattleAdventureResultItem", () => {
  it.each([
    ["16 in thousands form", 16, 0, "+16"],
    ["1 with one decimal", 1, 0, "+1.0"],
    ["0.5 with one decimal", 0.5, 0, "+0.5"],
    ["the bonus counted in", 10, 5000, "+15"],
  ])("%s", (_c, count, bonus, text) => {
    vi.mocked(SpecialAddModel.instance.getHangTimeEquipAddPercent).mockReturnValue(bonus);
    const { view } = build("BattleAdventureResultItem", BattleAdventureResultItem);
    view.initData({ id: 100, count });
    expect(view.lb_desc?.string).toBe(`${text}/5${unit()}`);
  });

  it.each<[string, number, number | null, number, string | null]>([
    ["a gain is told from the raw counts, without the bonus", 16, 10, 5000, "+6"],
    ["an equal count gains nothing: the label stays, empty", 10, 10, 0, ""],
    ["a smaller count gains nothing either", 8, 10, 0, ""],
    ["an item the beaten stage did not give has no gain label", 8, null, 0, null],
  ])("%s", (_c, count, previous, bonus, add) => {
    vi.mocked(SpecialAddModel.instance.getHangTimeEquipAddPercent).mockReturnValue(bonus);
    const { view } = build("BattleAdventureResultItem", BattleAdventureResultItem);
    view.initData({ id: 100, count }, previous === null ? undefined : { id: 100, count: previous });
    const shown = view.lb_add?.node.active ? view.lb_add.string : null;
    expect(shown).toBe(add === null || add === "" ? add : `${add}/5${unit()}`);
  });

  it("reads the interval from the constant, and the random-drop line its icon", () => {
    vi.spyOn(JsonData.instance, "getConstantNum").mockImplementation((key, d) =>
      key === "guaji_item_time_interval" ? 600 : (d ?? 0),
    );
    const { view } = build("BattleAdventureResultItem", BattleAdventureResultItem);
    view.initData(null);
    expect([view.lb_desc?.string, view.iconPath.endsWith("icon_item_3700004"), view.lb_add?.node.active]).toEqual([
      `+1.0/10${unit()}`,
      true,
      false,
    ]);
  });
});

describe("BattleAdventureResultFail", () => {
  it("names the chapter, starts the shared defeat, and back opens the map", async () => {
    const { node, view } = await open("BattleAdventureResultFail", BattleAdventureResultFail, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    expect([view.lb_chapter?.string, model.inSettlement]).toEqual(["1", true]);
    view.on_btn_back_Click();
    expect([pages.map((p) => p.id), removed]).toEqual([[UIID.AdventureUI], [node]]);
  });

  it("fades its buttons and chapter in over 0.6 s, and sure only closes", async () => {
    const { node, view } = await open("BattleAdventureResultFail", BattleAdventureResultFail, {
      fightScene: TYPE,
      battleRevision: CURRENT,
    });
    const opacities = () =>
      [view.nd_btns, view.lb_chapter?.node].map((n) => n?.getComponent(UIOpacity)?.opacity ?? 255);
    const [early, late, end] = fadeSamples(opacities);
    expect([early.map((o) => o < 64), late.map((o) => o > 200 && o < 255), end]).toEqual([
      [true, true],
      [true, true],
      [255, 255],
    ]);
    view.on_btn_sure_Click();
    expect([pages, removed]).toEqual([[], [node]]);
  });

  it.each([
    ["of an older battle", 1],
    ["without a revision", undefined],
  ])("a defeat %s removes itself at once", async (_c, revision) => {
    const { node } = await open("BattleAdventureResultFail", BattleAdventureResultFail, {
      fightScene: TYPE,
      battleRevision: revision,
    });
    expect([removed, model.inSettlement]).toEqual([[node], false]);
  });
});
