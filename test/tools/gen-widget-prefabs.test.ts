/*
 * Tests the shared widgets' generated prefabs twice over: as data against the committed files and
 * language packs, and as live dialogs. The live blocks start a shell harness, mount the UI root,
 * install sample prefabs, register view configs and replace the data sources, all before a dialog
 * is opened. Tests move time by hand: they await h.driver.flush after opening or closing and call
 * h.driver.run to play frames. Each afterEach puts the shared sources, the spies and the asset
 * manager back, since they outlive a test.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import type { EventTouch } from "../../src/engine/input/EventTouch.js";
import type { Node } from "../../src/engine/Node.js";
import { NodeEventType } from "../../src/engine/Node.js";
import { Button } from "../../src/engine/ui/Button.js";
import { Label } from "../../src/engine/ui/Label.js";
import { UIOpacity } from "../../src/engine/ui/UIOpacity.js";
import { QvLangLabel } from "../../src/framework/QvLangLabel.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import type { CardItem } from "../../src/script/hero/CardItem.js";
import "../../src/script/hero/CardItem.js";
import { NewChapterUnlockDialog, newFuncUnlockDialog } from "../../src/script/shell/unlock/newFuncUnlockDialog.js";
import { unlockDialogSources } from "../../src/script/shell/unlock/UnlockDialogSources.js";
import { CommonCallServantItem } from "../../src/script/widgets/cells/CommonCallServantItem.js";
import {
  CallHeroType,
  callServantSources,
  type HeroRowView,
} from "../../src/script/widgets/dialogs/CallServantSources.js";
import { CommonCallServantDialog } from "../../src/script/widgets/dialogs/CommonCallServantDialog.js";
import { HelpDialog } from "../../src/script/widgets/dialogs/HelpDialog.js";
import { HelpKey } from "../../src/script/widgets/dialogs/HelpKey.js";
import { SkillTipsDialog } from "../../src/script/widgets/dialogs/SkillTipsDialog.js";
import { TextTipsDialog } from "../../src/script/widgets/dialogs/TextTipsDialog.js";
import { TipTexts } from "../../src/script/widgets/dialogs/TipTexts.js";
import { WIDGET_PREFABS } from "../../tools/gen-widget-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";
import { installSamplePrefabs } from "../support/accountRows.js";
import { click } from "../support/clicks.js";
import { Finger } from "../support/list/touch.js";
import { fixServerTime, type ShellHarness, startShell } from "../support/shell.js";
import { touchAt } from "../support/townSurface.js";
import { mountUIRoot } from "../support/views.js";

/**
 * The view id under which the two reveal blocks register the dialog through addConfigs; opening
 * it, looking it up and asking whether it has closed all go by this id.
 */
const DIALOG = 90003;

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The language ids the prefab's labels are bound to. */
function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the shared widgets' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(WIDGET_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(WIDGET_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });
});

describe("the generated hero reveal, over a missing intro skeleton", () => {
  let h: ShellHarness;

  beforeEach(() => {
    h = startShell();
    // Pins the server clock to one moment, so nothing in the reveal depends on the day the test
    // runs.
    fixServerTime(1_800_000_000);
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    // Three prefabs are needed because the dialog fills itself with item cells and each filled
    // cell holds a card.
    installSamplePrefabs(["prefabs/CommonCallServantDialog", "prefabs/CommonCallServantItem", "card/CardItem"]);
    qv.gui.addConfigs(
      { [DIALOG]: { bundle: "prefab", prefab: "prefabs/CommonCallServantDialog", layer: QvLayerType.PopUp } },
      true,
    );
    // Spreading current keeps the remaining sources as they are; with these two replaced, any item
    // has quality 5 and any id gives a hero row of rating 2.
    callServantSources.current = {
      ...callServantSources.current,
      itemQuality: () => 5,
      heroRow: (id) => ({ star_min: 3, rating: 2, heroid: id }),
    };
  });

  afterEach(async () => {
    callServantSources.reset();
    vi.restoreAllMocks();
    await h.dispose();
    assetManager.reset();
  });

  it("waits on the intro until a touch, then turns the cards and closes by its captioned OK", async () => {
    // Every stored flag of the user reads false, so no remembered choice can change the course of
    // the reveal.
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(false);
    // Ten rewards with ids 100 to 109, which the test later counts as ten filled cells under
    // nd_rwd3.
    const rwd = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, count: 1, kind: 7 }));
    qv.gui.open(DIALOG, { itemList: { rwd }, type: CallHeroType.High, isServantCall: false });
    // The dialog is not there yet when open returns; the flush lets the opening complete before
    // getUI is asked.
    await h.driver.flush();
    const d = qv.gui.getUI(DIALOG)?.getComponent(CommonCallServantDialog);
    if (!d) throw new Error("the reveal did not open");
    // These fields are bound to parts of the prefab, so a null here means that the layout no
    // longer has what the dialog looks for.
    expect([d.nd_rwd, d.nd_rwd3, d.nd_click, d.nd_btn, d.btn_sure, d.nd_animation, d.img_bg, d.nd_spine]).not.toContain(
      null,
    );
    // Plays 100 steps of 0.05 s, 5 s in all, long enough to show that the intro does not end by
    // itself.
    h.driver.run(100, 0.05);
    // the skeleton never loads, so its end never comes: the full-screen intro takes the touch that skips it
    expect(d.nd_rwd?.active).toBe(false);
    touchAt(d.nd_spine!, NodeEventType.TOUCH_START, 360, 640);
    expect(d.nd_rwd?.active).toBe(true);
    // Another 10 s let all ten cards turn before they are counted.
    h.driver.run(200, 0.05);
    const cells = d.nd_rwd3!.children.map((slot) => slot.children[0]?.getComponent(CommonCallServantItem));
    // Cells count only if they are active and have been given a card, so spare slots do not
    // matter.
    expect(cells.filter((c) => c?.node.active && c.cardItem)).toHaveLength(10);
    expect(d.btn_sure?.node.active).toBe(true);
    expect(d.btn_sure?.node.getChildByName("label")?.getComponent(QvLangLabel)?.dataID).toBe("1000001");
    click(d.btn_sure!);
    await h.driver.flush();
    expect(qv.gui.has(DIALOG)).toBe(false);
  });
});

describe("the generated hero reveal's name part and way back", () => {
  let h: ShellHarness;

  beforeEach(() => {
    h = startShell();
    fixServerTime(1_800_000_000);
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    installSamplePrefabs(["prefabs/CommonCallServantDialog", "prefabs/CommonCallServantItem", "card/CardItem"]);
    qv.gui.addConfigs(
      { [DIALOG]: { bundle: "prefab", prefab: "prefabs/CommonCallServantDialog", layer: QvLayerType.PopUp } },
      true,
    );
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(false);
    callServantSources.current = {
      ...callServantSources.current,
      itemQuality: () => 5,
      // Unlike the block above, the rows carry a name, as the card's name label is what is tested
      // here.
      heroRow: (id) => ({ star_min: 3, rating: 2, heroid: id, name: `hero${id}` }) as HeroRowView,
    };
  });

  afterEach(async () => {
    callServantSources.reset();
    vi.restoreAllMocks();
    await h.dispose();
    assetManager.reset();
  });

  /** The opacity a node is drawn with: the product of its own and its ancestors' opacities. */
  const drawnOpacity = (node: Node): number => {
    let alpha = 1;
    // A node without UIOpacity counts as 255, fully opaque. Two levels at 128 give 0.502 * 0.502 *
    // 255, about 64.
    for (let n: Node | null = node; n; n = n.parent) alpha *= (n.getComponent(UIOpacity)?.opacity ?? 255) / 255;
    return Math.round(alpha * 255);
  };

  async function reveal(): Promise<{ d: CommonCallServantDialog; name: Node }> {
    // The single reward is passed as a plain list and not as an object with rwd. One hero is drawn
    // under nd_rwd1, where the ten above go to nd_rwd3.
    qv.gui.open(DIALOG, { itemList: [{ id: 101, count: 1, kind: 7 }], type: CallHeroType.High });
    await h.driver.flush();
    const d = qv.gui.getUI(DIALOG)?.getComponent(CommonCallServantDialog);
    if (!d) throw new Error("the reveal did not open");
    // Skips the intro by touching it, as there is no skeleton whose end could finish it.
    touchAt(d.nd_spine!, NodeEventType.TOUCH_START, 0, 0);
    // Two steps make 0.1 s, short of the 0.28 s at which the name appears, so the caller gets the
    // name while it is still hidden.
    h.driver.run(2, 0.05);
    const cell = d.nd_rwd1!.children[0]?.children[0]?.getComponent(CommonCallServantItem);
    const name = (cell?.cardItem as CardItem | null)?.lb_name?.node;
    if (!cell || !name) throw new Error("the reveal drew no hero cell");
    return { d, name };
  }

  it("draws the card's name in the cell's name part: hidden while the card turns, then shown in place", async () => {
    const { name } = await reveal();
    // The label belongs to the card item, yet its parent must be the cell's info node.
    const info = name.parent;
    expect(info?.name).toBe("info");
    // the name keeps the place the card gives it: the strip under the card
    expect(name.worldPosition.y).toBe(info?.worldPosition.y);
    expect(name.getComponent(Label)?.string).toBe("hero101");
    // Hidden means an opacity of 1 out of 255 here, not 0.
    expect(drawnOpacity(name)).toBe(1);
    // a hero of rating 2 shows its name 0.28 s after its card starts to turn
    h.driver.run(10, 0.05);
    // Ten more steps bring the time since the touch to 0.6 s, well past the 0.28 s.
    expect(drawnOpacity(name)).toBe(255);
  });

  it("closes by a tap on its backdrop once the buttons show; a tap during the reveal only cuts it short", async () => {
    const { d } = await reveal();
    // The position is read while the reveal runs and used for both taps, so they land on the same
    // spot, 400 above the rewards.
    const above = d.nd_rwd!.worldPosition;
    new Finger(h.driver).down(above.x, above.y + 400).up();
    await h.driver.flush();
    expect(qv.gui.has(DIALOG)).toBe(true);
    // One more second brings up the sure button, and from then on the same tap closes the dialog.
    h.driver.run(20, 0.05);
    expect(d.btn_sure?.node.active).toBe(true);
    new Finger(h.driver).down(above.x, above.y + 400).up();
    await h.driver.flush();
    expect(qv.gui.has(DIALOG)).toBe(false);
  });
});

/** Errors other than those of the sounds and pictures, whose bundles the harness does not mount. */
const layoutErrors = () =>
  vi
    .mocked(console.error)
    .mock.calls.map((call) => call.map(String).join(" "))
    .filter((line) => !line.includes("no source for bundle") && !line.includes("[QvAudio]"));

describe("the generated help dialog and tips, under their own view ids", () => {
  let h: ShellHarness;
  // Configs for these ids are taken from UIConfigData and not made up here, so the test also
  // covers the prefab path configured for each dialog.
  const ids = [UIID.HelpDialog, UIID.SkillTipsDialog, UIID.TextTipsDialog];

  beforeEach(() => {
    h = startShell();
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    installSamplePrefabs(["prefabs/HelpDialog", "prefabs/SkillTipsDialog", "prefabs/TextTipsDialog"]);
    qv.gui.addConfigs(Object.fromEntries(ids.map((id) => [id, UIConfigData[id]!])), true);
    // The getters build their answers from the id, so the expected texts show which getter ran and
    // with which id: skill7 for a skill, buff9 for a buff.
    TipTexts.source = {
      getSkillName: (id) => `skill${id}`,
      getSkillDesc: (id) => `does ${id}`,
      getBuffName: (id) => `buff${id}`,
      getBuffDesc: (id) => `buffs ${id}`,
      skillIcon: () => null,
    };
  });

  afterEach(async () => {
    TipTexts.reset();
    vi.restoreAllMocks();
    await h.dispose();
    assetManager.reset();
  });

  it("help shows the key's rule text and closes by its captioned button", async () => {
    qv.gui.open(UIID.HelpDialog, HelpKey.Hunt);
    await h.driver.flush();
    h.driver.run(30, 1 / 30);
    const help = qv.gui.getUI(UIID.HelpDialog)?.getComponent(HelpDialog);
    if (!help) throw new Error("the help dialog did not open");
    // In this setup the text comes out as its language id, so the string shows which rule
    // HelpKey.Hunt leads to.
    expect(help.rt_help?.string).toBe("rule_desc_1");
    const close = help.node.getChildByName("node_pop")?.getChildByName("btn_close");
    expect(close?.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID).toBe("h1000220");
    click(close!.getComponent(Button)!);
    await h.driver.flush();
    expect(qv.gui.has(UIID.HelpDialog)).toBe(false);
    // layoutErrors reads the console.error spy set in beforeEach, so an error that is logged but
    // not thrown still fails the test.
    expect(layoutErrors()).toEqual([]);
  });

  it.each([
    ["skill tip", UIID.SkillTipsDialog, SkillTipsDialog, { info: { skillId: 7, lock_star: 3 } }, "skill7", "does 7"],
    ["text tip of a buff", UIID.TextTipsDialog, TextTipsDialog, { type: 2, info: { skillId: 9 } }, "buff9", "buffs 9"],
  ] as const)(
    "the %s fills its bubble by the bound names and a touch closes it",
    async (_label, id, type, record, name, desc) => {
      // The record goes in under info with a position and an offset added, so its own info ends up
      // one level deeper, at info.info.skillId.
      qv.gui.open(id, { info: { ...record, pos: { x: 360, y: 500 }, offset: 30 } });
      await h.driver.flush();
      h.driver.run(10, 1 / 60);
      const tip = qv.gui.getUI(id)?.getComponent<SkillTipsDialog | TextTipsDialog>(type);
      if (!tip) throw new Error("the tip did not open");
      expect([tip.nd_box, tip.nd_arrow, tip.nd_desc, tip.nd_desc_skill, tip.lb_text_title]).not.toContain(null);
      expect(tip.lb_title_name?.string).toBe(name);
      expect(tip.rt_text_desc?.string).toBe(desc);
      expect(tip.lb_text_title?.string).not.toBe("");
      if (tip instanceof SkillTipsDialog) {
        expect(tip.lb_lock?.node.active).toBe(true);
        expect(tip.nd_ex?.active).toBe(false);
      }
      // A bare event with the one field the handler must set. It has to end up true, so that the
      // touch which closes the tip is not swallowed by it.
      const event = { preventSwallow: false } as EventTouch;
      tip.node.emit(NodeEventType.TOUCH_START, event);
      await h.driver.flush();
      expect(event.preventSwallow).toBe(true);
      expect(qv.gui.has(id)).toBe(false);
      expect(layoutErrors()).toEqual([]);
    },
  );
});

describe("the generated unlock dialogs, under their own view ids", () => {
  let h: ShellHarness;
  const ids = [UIID.newFuncUnlockDialog, UIID.NewChapterUnlockDialog];
  const reported: number[] = [];

  beforeEach(() => {
    h = startShell();
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    installSamplePrefabs(["prefabs/newFuncUnlockDialog", "prefabs/NewChapterUnlockDialog"]);
    qv.gui.addConfigs(Object.fromEntries(ids.map((id) => [id, UIConfigData[id]!])), true);
    // Emptied in place because the source below pushes to this same array, and ids left by an
    // earlier test would break the exact comparison.
    reported.length = 0;
    unlockDialogSources.current = {
      // Only 605 has a row, so a dialog that asked for another function would find nothing.
      funcRow: (id) =>
        id === 605
          ? {
              uiParent: "homeUI",
              zone_type: 3,
              name: "Mountain",
              modal_panel_icon: "icon_mountain",
              modal_panel_desc: "mountain_desc",
              linkFunctionsId: 0,
            }
          : undefined,
      requestFuncUnlock: (id) => reported.push(id),
      // Answers for chapter 2 alone, so the name expected in the chapter test proves that
      // chapterId reached this lookup.
      chapterName: (id) => (id === 2 ? "chapter_2_name" : undefined),
      // Hands back the value it is called with, so the dialog works with its own defaults.
      constantNum: (_key, value) => value,
    };
  });

  afterEach(async () => {
    unlockDialogSources.reset();
    vi.restoreAllMocks();
    await h.dispose();
    assetManager.reset();
  });

  it("the new function shows its row, waits out the block, and a touch closes it with no home to fly to", async () => {
    qv.gui.open(UIID.newFuncUnlockDialog, { funcId: 605 });
    await h.driver.flush();
    h.driver.run(10, 1 / 30);
    const d = qv.gui.getUI(UIID.newFuncUnlockDialog)?.getComponent(newFuncUnlockDialog);
    if (!d) throw new Error("the new-function dialog did not open");
    expect([
      d.nd_pop,
      d.img_bg,
      d.nd_spine,
      d.lb_title,
      d.nd_center,
      d.img_funcIcon,
      d.nd_block,
      d.nd_guide,
    ]).not.toContain(null);
    expect(d.lb_name?.string).toBe("Mountain");
    // The unlock is reported once, and already while the dialog shows, not when it closes.
    expect(reported).toEqual([605]);
    expect(d.btn_go?.node.active).toBe(false);
    // 40 steps of 1/30 s add about 1.33 s to the 0.33 s already played. The block must be gone by
    // then, and the touch that closes the dialog comes only afterwards.
    h.driver.run(40, 1 / 30);
    expect(d.nd_block?.active).toBe(false);
    touchAt(d.img_bg!.node, NodeEventType.TOUCH_END, 360, 640);
    // The closing is given a second of frames to play out before the flush.
    h.driver.run(30, 1 / 30);
    await h.driver.flush();
    expect(qv.gui.has(UIID.newFuncUnlockDialog)).toBe(false);
    expect(layoutErrors()).toEqual([]);
  });

  it("the new chapter names it and closes by its captioned button", async () => {
    qv.gui.open(UIID.NewChapterUnlockDialog, { chapterId: 2 });
    await h.driver.flush();
    h.driver.run(30, 1 / 30);
    const d = qv.gui.getUI(UIID.NewChapterUnlockDialog)?.getComponent(NewChapterUnlockDialog);
    if (!d) throw new Error("the new-chapter dialog did not open");
    expect(d.lb_chapter).not.toBeNull();
    expect(d.lb_chapter?.string).not.toBe("");
    expect(d.lb_name?.string).toBe("chapter_2_name");
    const close = d.node.getChildByName("bg")?.getChildByName("btn_close");
    expect(close?.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID).toBe("h1000220");
    click(close!.getComponent(Button)!);
    await h.driver.flush();
    expect(qv.gui.has(UIID.NewChapterUnlockDialog)).toBe(false);
    expect(layoutErrors()).toEqual([]);
  });
});
