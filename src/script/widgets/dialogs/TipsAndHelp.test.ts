/*
 * Checks the tip placement arithmetic on its own, then the skill, text and help dialogs opened
 * through the real gui from in-memory prefabs. The prefab bubble and arrow have the same sizes as
 * the plain placement cases, so the same numbers turn up again as world positions. TipTexts.source
 * is a shared object, filled with recognisable texts before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import type { PrefabNodeData } from "../../../engine/assets/types.js";
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { HelpDialog } from "./HelpDialog.js";
import { HelpKey } from "./HelpKey.js";
import { SkillTipsDialog } from "./SkillTipsDialog.js";
import { TextTipsDialog } from "./TextTipsDialog.js";
import { placeTip } from "./TipPlacement.js";
import { TipTexts } from "./TipTexts.js";

describe("placeTip", () => {
  // Above the target the bubble's top is at target y + 150, that is 100 for the bubble, 20 for the
  // arrow and 30 for the offset. It may reach 1130, which is 1280 less the top margin of 150.
  const base = {
    bubbleWidth: 200,
    bubbleHeight: 100,
    arrowHeight: 20,
    offset: 30,
    areaWidth: 720,
    areaHeight: 1280,
  };
  // A target at y 500 puts the top at 650 and the arrow at 650 - 100 - 10 + 5.5 = 545.5. At y 1100
  // the top would be 1250, over 1130, so the bubble hangs from 1100 - 30 = 1070 with its arrow at
  // 1070 + 10 - 5.5 = 1074.5.
  it.each([
    ["middle, skill", { x: 360, y: 500 }, "topCentre", { x: 360, y: 650, flipped: false, arrowY: 545.5 }],
    ["left edge, skill", { x: 30, y: 500 }, "topCentre", { x: 120, y: 650, flipped: false, arrowY: 545.5 }],
    ["right edge, skill", { x: 700, y: 500 }, "topCentre", { x: 600, y: 650, flipped: false, arrowY: 545.5 }],
    ["left edge, text", { x: 50, y: 500 }, "topLeft", { x: 20, y: 650, flipped: false, arrowY: 545.5 }],
    ["right edge, text", { x: 700, y: 500 }, "topLeft", { x: 500, y: 650, flipped: false, arrowY: 545.5 }],
    ["near the top", { x: 360, y: 1100 }, "topCentre", { x: 360, y: 1070, flipped: true, arrowY: 1074.5 }],
  ] as const)("%s", (_label, target, anchor, expected) => {
    expect(placeTip({ ...base, target }, anchor)).toEqual(expected);
  });

  // the bubble's top (target y + 100 + 20 + 30) may come up to 150 below the safe area's top
  it.each([
    ["reaches the margin: stays above", 980, 0, false],
    ["passes it by 1: hangs below", 981, 0, true],
    ["reaches the margin of a raised safe area: stays above", 1020, 40, false],
    ["passes the margin of a raised safe area: hangs below", 1021, 40, true],
  ])("a bubble top that %s", (_label, y, areaY, flipped) => {
    // The limit itself still counts as fitting: 980 + 150 is exactly 1130. Raising the area by 40
    // lifts the limit to 1170, which 1020 + 150 just meets.
    expect(placeTip({ ...base, areaY, target: { x: 360, y } }, "topCentre").flipped).toBe(flipped);
  });
});

/**
 * The names and nesting follow the paths that the dialogs look up on load, since a renamed node
 * would leave its field null. The extra nodes go beside the name label in the title.
 */
const box = (extra: PrefabNodeData[] = []): PrefabNodeData => ({
  name: "$nd_box",
  components: [{ type: "UITransform", props: { contentSize: { width: 200, height: 100 } } }],
  children: [
    {
      name: "$nd_title",
      children: [{ name: "$lb_title_name", components: [{ type: "Label" }] }, ...extra],
    },
    {
      name: "$nd_desc",
      children: [
        {
          name: "$nd_desc_skill",
          children: [
            { name: "com_box_a3", children: [{ name: "lb_text_title", components: [{ type: "Label" }] }] },
            { name: "$rt_text_desc", components: [{ type: "RichText" }] },
          ],
        },
      ],
    },
  ],
});

/**
 * A sibling of the box and not its child, as the dialogs look it up directly under their root.
 */
const arrow: PrefabNodeData = {
  name: "$nd_arrow",
  components: [{ type: "UITransform", props: { contentSize: { width: 20, height: 20 } } }],
};

/**
 * Nodes that only the skill tip binds; the text tip's prefab goes without them.
 */
const skillExtras: PrefabNodeData[] = [
  { name: "$img_skill", components: [{ type: "Sprite" }] },
  { name: "$lb_lock", components: [{ type: "Label" }] },
  { name: "$nd_ex", children: [{ name: "$lb_ex", components: [{ type: "Label" }] }] },
];

const dialogProps = { isTouchBlank: false, isPopIn: false };

let h: ShellHarness;
let canvas: Node;

beforeEach(() => {
  h = startShell();
  canvas = mountUIRoot(h);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  memoryBundle("tips", {
    "prefabs/SkillTipsDialog": {
      name: "SkillTipsDialog",
      components: [{ type: "UITransform" }, { type: "SkillTipsDialog", props: dialogProps }],
      children: [box(skillExtras), arrow],
    },
    "prefabs/TextTipsDialog": {
      name: "TextTipsDialog",
      components: [{ type: "UITransform" }, { type: "TextTipsDialog", props: dialogProps }],
      children: [box(), arrow],
    },
    "prefabs/HelpDialog": {
      name: "HelpDialog",
      components: [{ type: "HelpDialog", props: { ...dialogProps, rt_help: { $component: "RichText", $node: "rt" } } }],
      children: [{ name: "rt", components: [{ type: "RichText" }] }],
    },
    "prefabs/Other": { name: "Other", components: [{ type: "UITransform" }] },
  });
  // The hero unlock id gets a bare prefab on another layer. It serves only as some other view that
  // opens while a tip is up.
  qv.gui.addConfigs(
    {
      [UIID.SkillTipsDialog]: { bundle: "tips", prefab: "prefabs/SkillTipsDialog", layer: QvLayerType.Dialog },
      [UIID.TextTipsDialog]: { bundle: "tips", prefab: "prefabs/TextTipsDialog", layer: QvLayerType.Dialog },
      [UIID.HelpDialog]: { bundle: "tips", prefab: "prefabs/HelpDialog", layer: QvLayerType.Dialog },
      [UIID.HeroUnlockDialog]: { bundle: "tips", prefab: "prefabs/Other", layer: QvLayerType.PopUp },
    },
    true,
  );
  // Each text names its getter and repeats the id, so one comparison proves that both were right.
  // The null icon keeps image loading out of these tests.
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

/**
 * The tip's record is itself wrapped in an info field, so a skill id sits at info.info.skillId in
 * the open parameters. The flush finishes the load, and the ten frames give the tip time to be
 * filled and placed.
 */
async function openTip<T extends SkillTipsDialog | TextTipsDialog>(
  id: number,
  type: new () => T,
  record: Record<string, unknown>,
): Promise<T> {
  qv.gui.open(id, { info: record });
  await h.driver.flush();
  h.driver.run(10, 1 / 60);
  return qv.gui.getUI(id)!.getComponent(type)!;
}

/**
 * Placement works in world space, so positions are compared there and not relative to the parent.
 * Copying x and y leaves out the z that an exact comparison would trip over.
 */
const world = (node: Node | null) => ({ x: node!.worldPosition.x, y: node!.worldPosition.y });

describe("SkillTipsDialog", () => {
  it("near the left edge starts the bubble 20 in, with the arrow under the target; shows only the lock line", async () => {
    const tip = await openTip(UIID.SkillTipsDialog, SkillTipsDialog, {
      info: { skillId: 7, str: "bonus", lock_star: 3 },
      pos: { x: 30, y: 500 },
      offset: 30,
    });
    // The bubble's middle is 20 + 200 / 2 = 120 because the target is too close to the edge, while
    // the arrow below stays at the target's own x of 30.
    expect(world(tip.nd_box)).toEqual({ x: 120, y: 650 });
    expect(world(tip.nd_arrow).x).toBe(30);
    expect(tip.nd_arrow!.scale.y).toBe(1);
    expect(tip.lb_lock!.node.active).toBe(true);
    // The record has a bonus text too, but a lock star hides that line.
    expect(tip.nd_ex!.active).toBe(false);
    expect(tip.lb_title_name!.string).toBe("skill7");
  });

  it("near the top hangs below the target with the arrow pointing up", async () => {
    const tip = await openTip(UIID.SkillTipsDialog, SkillTipsDialog, {
      info: { skillId: 1 },
      pos: { x: 360, y: 1200 },
    });
    // The record gives no offset, which counts as 0 here, so the hanging bubble's top is level
    // with the target. The arrow is turned over by a negative y scale.
    expect(world(tip.nd_box).y).toBe(1200);
    expect(tip.nd_arrow!.scale.y).toBe(-1);
    expect(tip.nd_ex!.active).toBe(false);
  });

  it("a touch closes it and still reaches what lies below", async () => {
    await openTip(UIID.SkillTipsDialog, SkillTipsDialog, { info: { skillId: 1 }, pos: { x: 360, y: 500 } });
    // A bare object is enough, since the test only looks at this flag. The tip sets it to true so
    // that the touch isn't swallowed and reaches the views beneath.
    const event = { preventSwallow: false } as EventTouch;
    qv.gui.getUI(UIID.SkillTipsDialog)!.emit(NodeEventType.TOUCH_START, event);
    await h.driver.flush();
    expect(event.preventSwallow).toBe(true);
    expect(qv.gui.has(UIID.SkillTipsDialog)).toBe(false);
  });

  it("another view opening closes it; a destroyed tip does not react to later openings", async () => {
    const tip = await openTip(UIID.SkillTipsDialog, SkillTipsDialog, { info: { skillId: 1 }, pos: { x: 360, y: 500 } });
    // The spy still runs the real close, so the tip does go away and the calls can be counted.
    const close = vi.spyOn(tip, "close");
    qv.gui.open(UIID.HeroUnlockDialog);
    await h.driver.flush();
    h.frames(2);
    expect(close).toHaveBeenCalledTimes(1);
    expect(qv.gui.has(UIID.SkillTipsDialog)).toBe(false);
    // Opens the view again after the tip is gone. A listener left behind would raise the count to
    // 2.
    qv.gui.open(UIID.HeroUnlockDialog);
    h.frames(2);
    expect(close).toHaveBeenCalledTimes(1);
    expect(canvas.isValid).toBe(true);
  });
});

describe("TextTipsDialog", () => {
  // The same id 9 goes through different getters depending on the type: 1 reads the skill texts
  // and 2 the buff texts.
  it.each([
    [1, "skill9", "does 9"],
    [2, "buff9", "buffs 9"],
  ])("type %d shows %s", async (type, name, desc) => {
    const tip = await openTip(UIID.TextTipsDialog, TextTipsDialog, {
      type,
      info: { skillId: 9 },
      pos: { x: 700, y: 500 },
    });
    expect(tip.lb_title_name!.string).toBe(name);
    expect(tip.rt_text_desc!.string).toBe(desc);
    // The left edge would be 700 - 100 = 600 and the right one 800, so the bubble is moved back to
    // 720 - 20 - 200 = 500.
    expect(world(tip.nd_box).x).toBe(500);
  });

  it("another type keeps the prefab's texts", async () => {
    // Type 0 is neither skill nor buff, so filling stops before any label is written and the name
    // stays blank.
    const tip = await openTip(UIID.TextTipsDialog, TextTipsDialog, { type: 0, info: { skillId: 9 } });
    expect(tip.lb_title_name!.string).toBe("");
  });
});

describe("HelpDialog", () => {
  it("shows the rule text of the key and closes by its button", async () => {
    // Pins the literal values, because the keys double as ids of the rule texts and a changed one
    // would show a different rule.
    expect([HelpKey.Hunt, HelpKey.MonthCard, HelpKey.PeakArenaGuess]).toEqual([
      "rule_desc_1",
      "rule_desc_10",
      "rule_desc_55",
    ]);
    // The open parameter is the key itself, not an object around it as with the tips.
    qv.gui.open(UIID.HelpDialog, HelpKey.PeakArenaGuess);
    await h.driver.flush();
    const help = qv.gui.getUI(UIID.HelpDialog)!.getComponent(HelpDialog)!;
    expect(help.rt_help!.string).toBe("rule_desc_55");
    // Calls the button's handler directly, so the prefab needs no button. The flush lets the close
    // finish before the gui is asked.
    help.on_btn_close_Click();
    await h.driver.flush();
    expect(qv.gui.has(UIID.HelpDialog)).toBe(false);
  });
});
