/*
 * Exercises three small hero views against one shared set of tables: the quality filter bar, the
 * soul level list and the unlock view. Setup starts the shell, registers prefabs and tables, and
 * then feeds CardModel a push that makes hero 11 owned while hero 12 stays unowned. The two
 * dialogs are opened through the gui by `open`; the filter bar is built straight from its prefab
 * data by `bar`. Teardown puts back the model's host and disposes the shell, so cases do not
 * depend on each other.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroPush, heroRow, record, startHero } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroPage,
  startViewShell,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import { Finger } from "../../../test/support/list/touch.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import type { Component } from "../../engine/Component.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { CommonHeroAnim } from "../widgets/cells/CommonHeroAnim.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import { EHeroQuality, HeroQuilitySelect } from "./HeroQuilitySelect.js";
import { HeroSoulDialog } from "./HeroSoulDialog.js";
import { HeroSoulItem, soulRowHeight } from "./HeroSoulItem.js";
import type { HeroSoulRow } from "./HeroTables.js";
import { HeroUnlockDialog } from "./HeroUnlockDialog.js";

let shell: ShellHarness;
let hero: HeroHarness;
const QUALITY_PREFAB = new URL(
  "../../../data/sample/bundles/prefab/prefabs/HeroQuilitySelect.prefab.json",
  import.meta.url,
);

/**
 * Skill ids follow the level (level 1 brings skill 201), which ties a rendered row to its level
 * through the skill's description.
 */
const soul = (level: number): HeroSoulRow => ({
  ID: 100 + level,
  hero_id: 4001,
  soul_level: level,
  skill_id: 200 + level,
  res: "",
  attr_type: 0,
});

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs([
    "prefabs/HeroQuilitySelect",
    "prefabs/HeroSoulDialog",
    "prefabs/HeroSoulItem",
    "prefabs/HeroUnlockDialog",
  ]);
  useViewConfigs([UIID.HeroSoulDialog, UIID.HeroUnlockDialog]);
  // The soul rows go in shuffled, so a list that merely kept table order would start with level 6
  // and fail the test that expects level 1 first.
  hero = startHero(
    {
      hero: [heroRow(11, { rating: 5, star_min: 5, name: "ash", sound: 77 }), heroRow(12, { rating: 4, star_min: 4 })],
      hero_soul: [6, 2, 1, 3, 5, 4].map(soul),
    },
    { skill: Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [200 + n, { desc: `d${n}`, name: "" }])) },
  );
  qv.language.setLanguageData({ ash: "Ash", d1: "first soul" });
  // The stub host fixes the clock at 0 and swallows toasts and reopen requests. It is set before
  // `init` and the push, so neither runs against the real one.
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  CardModel.instance.onHeroInfoPush(heroPush(record(1, 11)), false);
});

afterEach(async () => {
  // The host is a static field and would otherwise keep the stub after this case.
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

const open = <T extends Component>(id: number, params: unknown, type: abstract new (...a: never[]) => T) =>
  openHeroPage(shell, id, params, type);

describe("HeroQuilitySelect", () => {
  async function bar(): Promise<HeroQuilitySelect> {
    const data = JSON.parse(readFileSync(QUALITY_PREFAB, "utf8")) as PrefabNodeData;
    const node = instantiate(new Prefab({ name: "HeroQuilitySelect", data }));
    shell.scene.addChild(node);
    await heroFrames(shell, 2);
    return node.getComponent(HeroQuilitySelect)!;
  }
  // Returns the frame's x, width and height and the position of its corner image. The corner
  // belongs at half the size, so a width of 107 and height of 64 give 53.5 and 32; a frame resized
  // without moving its corner would show here.
  const frame = (b: HeroQuilitySelect) => {
    const t = b.nd_card_race_select!.getComponent(UITransform)!;
    const corner = b.nd_card_race_select!.getChildByName("come_img_xz_ru")!.position;
    return [b.nd_card_race_select!.position.x, t.width, t.height, corner.x, corner.y];
  };

  // Quality numbers and ratings run differently: quality 1 filters on rating 5 and quality 2 on
  // rating 4. The second `onTab` with the same choice must add no event, so `told` still holds a
  // single entry.
  it("taps: a new choice moves and sizes the frame and is told once; the chosen tab again does nothing", async () => {
    const b = await bar();
    const told: unknown[] = [];
    qv.event.on(ECardEvent.CardSelectQuality, (data: unknown) => told.push(data), null);
    const tabX = (q: number) => b.nd_crace!.getChildByName(`q_${q}`)!.position.x;
    expect(frame(b)).toEqual([tabX(0), 62, 64, 31, 32]);
    b.onTab(EHeroQuality.UR_PLUS);
    b.onTab(EHeroQuality.UR_PLUS);
    expect([told, frame(b), b.getRatingFilter()]).toEqual([[{ quality: 1 }], [tabX(1), 107, 64, 53.5, 32], 5]);
    const tab = b.nd_crace!.getChildByName("q_2")!;
    // The touch event is emitted on the tab node itself, which checks that the tab is wired to the
    // handler and not just that `onTab` works when called.
    tab.emit(NodeEventType.TOUCH_END, {});
    expect([told.at(-1), frame(b)[1], b.getRatingFilter()]).toEqual([{ quality: 2 }, 84, 4]);
  });

  // The bar starts at UR_PLUS, so a refused value (3 or -1) is visible as the rating staying 5,
  // while accepted values change it. Unlike a tap, which widens the frame to 107 for UR_PLUS,
  // assigning the property leaves the width at 62.
  it.each([
    [EHeroQuality.ALL, 0],
    [EHeroQuality.UR, 4],
    [EHeroQuality.UR_PLUS, 5],
    [3, 5],
    [-1, 5],
  ])("setting %i keeps only 0 to 2 and filters on rating %i, keeping the width", async (value, rating) => {
    const b = await bar();
    b.qualityType = EHeroQuality.UR_PLUS;
    b.qualityType = value as EHeroQuality;
    expect(b.getRatingFilter()).toBe(rating);
    expect(frame(b)[1]).toBe(62);
  });
});

describe("HeroSoulDialog", () => {
  it("lists the hero's six soul levels from level 1 with their skills", async () => {
    const view = await open(UIID.HeroSoulDialog, { heroId: 4001 }, HeroSoulDialog);
    await heroFrames(shell, 3);
    expect(view.count).toBe(6);
    // List items count from 0 but soul levels from 1, so item 0 has to render level 1. Its text
    // runs from skill 201 through key `d1` to "first soul".
    const first = view.list?.getItemNode(0)?.getComponent(HeroSoulItem);
    expect([first?.lb_level?.string, first?.rt_des?.string]).toEqual(["1", "first soul"]);
    view.on_btn_close_Click();
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.HeroSoulDialog)).toBeFalsy();
  });

  // Hero 11 exists in the hero table but has no soul rows, so the dialog must open with an empty
  // list and not fail.
  it("a hero without soul rows lists nothing", async () => {
    const view = await open(UIID.HeroSoulDialog, { heroId: 11 }, HeroSoulDialog);
    expect(view.count).toBe(0);
  });

  // The row is the description plus 10, but at least 135. 125 is the turning point, where 125 + 10
  // is exactly 135; 60 is held at the minimum and 200 grows to 210.
  it.each([
    [60, 135],
    [125, 135],
    [200, 210],
  ])("a description %i high gives a row %i high, background with it", async (desc, height) => {
    expect(soulRowHeight(desc)).toBe(height);
    const view = await open(UIID.HeroSoulDialog, { heroId: 4001 }, HeroSoulDialog);
    const item = view.list!.getItemNode(0)!.getComponent(HeroSoulItem)!;
    // The height is forced after rendering, so `fit` works on a known number and not on what the
    // text happens to measure.
    item.rt_des!.node.getComponent(UITransform)!.height = desc;
    item.fit();
    expect(item.node.getComponent(UITransform)!.height).toBe(height);
    expect(item.nd_bg!.getComponent(UITransform)!.height).toBe(height);
  });
});

describe("HeroUnlockDialog", () => {
  // Ownership decides the new mark, while the rating picks the frame image and the table's
  // `star_min` matches the expected star count. Hero 12 is set up without a name, and "hero_12" is
  // expected in its place.
  it.each([
    ["an owned UR+ hero: marked new", 11, true, "com/com_img_item05", 5, "Ash"],
    ["a preview of a hero the player lacks", 12, false, "com/com_img_item04", 4, "hero_12"],
  ])("%s", async (_label, servantId, mark, rate, stars, name) => {
    const played: (number | string)[] = [];
    // `playEffect` is replaced, so ids are recorded and no sound is started. `setImage` is just
    // watched and still runs.
    vi.spyOn(BaseView.prototype, "playEffect").mockImplementation((id) => void played.push(id));
    const images = vi.spyOn(BaseView.prototype, "setImage");
    const view = await open(UIID.HeroUnlockDialog, { servantId }, HeroUnlockDialog);
    expect(view.img_new?.node.active).toBe(mark);
    // The view may set several images, so the check looks for one call that pairs this sprite with
    // this path.
    expect(images.mock.calls.some(([sprite, path]) => sprite === view.img_rate && path === rate)).toBe(true);
    expect([view.commonStars?.count, view.lb_name?.string]).toEqual([stars, name]);
    expect(view.nd_spine?.getComponent(CommonHeroAnim)?.spine?.getRes()).toBe(`spine/hero/mod_${servantId}`);
    expect(played).toEqual(servantId === 11 ? [77] : []);
  });

  it("closes on a tap", async () => {
    const view = await open(UIID.HeroUnlockDialog, { servantId: 12 }, HeroUnlockDialog);
    const at = view.lb_name!.node.worldPosition;
    // The press goes through the touch driver at the name label's position, so it also covers hit
    // testing: a tap on the content, not on a close button, has to dismiss the view.
    new Finger(shell.driver).down(at.x, at.y).up();
    await heroFrames(shell, 3);
    expect(qv.gui.getUI(UIID.HeroUnlockDialog)).toBeFalsy();
  });
});
