/*
 * Checks the album's text builders and the star row against a small game world that is built
 * before each test and disposed after it. The first suites call CollectionUtil with the language
 * entries below and compare whole strings or telling parts of them; one case goes through the
 * server and model to prove that stored task progress reaches the text. The last suite builds a
 * real node tree, lets the engine run a frame and then reads back slots, pictures, spacing and
 * scale.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ATTR, type CollectionWorld, entry, startCollectionWorld } from "../../../test/support/collection.js";
import { SpriteFrame } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { Layout } from "../../engine/ui/Layout.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import type { CollectionSpecial } from "./CollectionInfo.js";
import { CollectionStar } from "./CollectionStar.js";
import { CollectionUtil } from "./CollectionUtil.js";

/**
 * The texts hold the marks the builders search for: "<0>" and "<1>" as places, and "<0>%" as the
 * sign that an amount is in hundredths of a percent. Changing a text here can change which branch
 * a case takes.
 */
const COLLECTION_LANG: Record<string, string> = {
  attr_build_pct: "建造<1>时间-<0>%",
  attr_build_sec: "建造时间-<0>秒",
  attr_order: "<1>订单消耗-<0>%",
  attr_all_order: "所有订单+<0>%",
  attr_plain: "获得+<0>",
  attr_race: "<1>属性+<0>",
  build_3: "铁匠铺",
  law_7: "征兵令",
  l90000010: "哥布林",
  l90000011: "人类",
  "4000109": "全种族",
  l90000206: "文化",
  l90000208: "图鉴",
  l90000216: "2星",
  "1000213": "进度：",
  "4000120": "(上限<0>次)",
  task_build: "升级<0>至<1>级",
  task_count: "完成<0>次<1>",
};

let w: CollectionWorld;
// A new world per test keeps entries given to the server in one case from showing up in another.
beforeEach(() => {
  w = startCollectionWorld(undefined, COLLECTION_LANG);
});
afterEach(async () => {
  await w.dispose();
});

/**
 * The special most line tests share: limit 3, step 10, amount 20, reached at star 2. The throw
 * gives a clear message if the fixture stops providing it.
 */
const orderSpecial = (): CollectionSpecial => {
  const s = w.model.getCollectionInfo(101)?.specialList[1];
  if (!s) throw new Error("fixture: 101 has a task special at star 2");
  return s;
};

describe("attribute texts", () => {
  // Options left empty use the defaults, so the value is cut out and the name part remains. The
  // two percent cases show the division by 100: 20 reads 0.2% and 1250 reads 12.5%. A negative
  // amount loses its sign because the text already carries one.
  it.each([
    ["no collection_attr row: the number", { type: 555, value: 10, rateType: 0 }, [], "555"],
    ["name part, target filled", { type: ATTR.BuildPercent, value: 1250, rateType: 3 }, [], "建造铁匠铺时间"],
    ["key 9 reads every race", { type: 1100, value: 5, rateType: 9 }, [], "全种族属性"],
    ["other keys read a race", { type: 1100, value: 5, rateType: 1 }, [], "人类属性"],
    [
      "order target from law",
      { type: ATTR.Order, value: 20, rateType: 7 },
      [false, "#26a14f", true],
      "征兵令订单消耗-0.2%",
    ],
    [
      "percent 1250 reads 12.5",
      { type: ATTR.AllOrder, value: 1250, rateType: 0 },
      [false, "#26a14f", true],
      "所有订单+12.5%",
    ],
    [
      "a negative amount unsigned",
      { type: ATTR.AllOrder, value: -1250, rateType: 0 },
      [false, "#26a14f", true],
      "所有订单+12.5%",
    ],
    [
      "type 27 in plain digits",
      { type: ATTR.Plain, value: 123456, rateType: 0 },
      [false, "#26a14f", true],
      "获得+123456",
    ],
    [
      "large amounts in units",
      { type: ATTR.BuildSecond, value: 123456, rateType: 0 },
      [false, "#26a14f", true],
      `建造时间-${QvStringUtil.numberToThousand(123456)}秒`,
    ],
    [
      "coloured value and marks",
      { type: ATTR.AllOrder, value: 500, rateType: 0 },
      [true, "#111111", true],
      "所有订单<color=#111111>+</color><color=#111111>5</color><color=#111111>%</color>",
    ],
  ] as const)("getAtrString: %s", (_n, atr, options, text) => {
    // The `as const` table gives each row its own readonly options tuple, so the cast is needed to
    // spread them as optional arguments.
    expect(CollectionUtil.getAtrString(atr, ...(options as unknown as [boolean?, string?, boolean?]))).toBe(text);
  });

  // Unlike getAtrString, the value alone keeps its minus sign. Type 555 has no attribute row, so
  // it is treated as not being a percentage.
  it.each([
    [ATTR.AllOrder, 1250, true, "+12.5%"],
    [ATTR.AllOrder, -1250, true, "-12.5%"],
    [ATTR.AllOrder, 1250, false, "12.5%"],
    [ATTR.AllOrder, 5, true, "+0.05%"],
    [ATTR.BuildSecond, 300, true, "+300"],
    [555, 300, true, "+300"],
  ])("getAtrValueString of type %i, %i (sign %s) is %s", (type, value, sign, text) => {
    expect(CollectionUtil.getAtrValueString({ type, value }, sign)).toBe(text);
  });
});

describe("task and special lines", () => {
  it("a task of logic 1 names the building first; other logics the count", () => {
    // The same pair of numbers changes roles: logic 1 takes 3 as the building and 4 as the
    // coloured level, while logic 2 takes 10 as the coloured count and 5 as the target. Logic 77
    // has no row and gives no text.
    expect(CollectionUtil.getTaskString(1, [3, 4], "#c")).toBe("升级铁匠铺至<color=#c>4</color>级");
    expect(CollectionUtil.getTaskString(2, [10, 5], "#c")).toBe("完成<color=#c>10</color>次5");
    expect(CollectionUtil.getTaskString(77, [1, 2])).toBe("");
  });

  it("limit 3 step 10: the progress line reads 25/30, the earned amount at 45 is not capped", () => {
    const special = orderSpecial();
    // The total is limit 3 times step 10.
    expect(CollectionUtil.getSpecialSkillString(special, 2, { num: 25 }, true)).toContain("25/30");
    const line = CollectionUtil.getSpecialSkillString(special, 2, { num: 45 });
    // Progress 45 holds floor(45 / 10) = 4 full steps, and 4 times the amount 20 is 80, although
    // the limit is 3.
    expect(line).toContain(`(${CollectionUtil.getAtrValueString({ type: ATTR.Order, value: 80 })})`);
    expect(line).toContain("(上限<color=#26a14f>3</color>次)");
    expect(line.startsWith("<color=#647c8d><color=#f38e06>2星</color>")).toBe(true);
  });

  it("an unreached special is grey and earns nothing; the preview shows no earned amount", () => {
    const special = orderSpecial();
    // Star 1 is below the special's star 2, so the grey colours apply and the earned part is left
    // out despite the progress of 45.
    const grey = CollectionUtil.getSpecialSkillString(special, 1, { num: 45 });
    expect(grey.startsWith("<color=#9f9f9f><color=#29425B>")).toBe(true);
    expect(grey).not.toContain("(+");
    // Star 3 has reached the special, so here it is the preview flag alone that suppresses the
    // earned part.
    expect(CollectionUtil.getSpecialSkillString(special, 3, { num: 45 }, false, true)).not.toContain("(+");
  });

  it("the unlock line carries the highlight colour, with or without its star label", () => {
    const special = orderSpecial();
    // With noStar set, the line starts with the task text directly inside the outer colour.
    const text = CollectionUtil.getUnlockSkillString(special, "#F6E6D5", true);
    expect(text.startsWith("<color=#F6E6D5>完成<color=#10e1a8>10</color>次5,")).toBe(true);
    expect(CollectionUtil.getUnlockSkillString(special)).toContain("<color=#ffb401>2星</color>");
  });

  it.each([
    [0, "哥布林"],
    [1, "哥布林文化"],
    [3, "哥布林图鉴"],
    [4, ""],
  ])("getRaceString style %i", (style, text) => {
    expect(CollectionUtil.getRaceString(0, style)).toBe(text);
  });

  it("a reached special's progress comes from the entry's task record", () => {
    // The task record is keyed by task type; the lookup below uses the special's own taskType, so
    // key 1 has to match it.
    w.server.give(entry(101, { star: 2, task: { 1: { num: 25 } } }));
    const info = w.model.getCollectionInfo(101);
    const task = info?.p?.task[orderSpecial().taskType];
    expect(CollectionUtil.getSpecialSkillString(orderSpecial(), 2, task, true)).toContain("25/30");
  });
});

describe("star row", () => {
  // The order matters: updateStars picks by index, with 0 and 1 for the first two tiers, 2 for
  // awakened and 3 for no star.
  const FRAMES = ["one", "two", "awake", "none"].map((name) => new SpriteFrame({ name }));

  function row(): { view: CollectionStar; slots: Node[] } {
    const root = new Node("star");
    // The plain-name lookup would not match the "$" in this name, so the box is found through
    // findBound.
    const box = new Node("$nd_stars");
    box.addComponent(Layout);
    const slots = [0, 1, 2, 3, 4].map((i) => {
      const n = new Node(`s${i}`);
      n.addComponent(Sprite);
      box.addChild(n);
      return n;
    });
    root.addChild(box);
    const view = root.addComponent(CollectionStar);
    // Frames are assigned before the node joins the scene, so that the redraw in start already has
    // pictures to use.
    view.sfs = FRAMES;
    w.h.scene.addChild(root);
    // One frame lets the component load and start before a test touches it.
    w.h.driver.run(1);
    return { view, slots };
  }

  // Looking at the first slot is enough, since updateStars gives the same frame to all five,
  // hidden ones included.
  const picture = (slots: Node[]) => slots[0]?.getComponent(Sprite)?.spriteFrame?.name;
  const shown = (slots: Node[]) => slots.filter((s) => s.active).length;

  // A cap above five still shows five slots, as 10 of 10 does. Counts 11 and 15 fall in tier 3,
  // whose index 2 is the awakened picture even without the flag.
  it.each([
    [5, 5, false, 5, "one"],
    [7, 10, false, 2, "two"],
    [10, 10, false, 5, "two"],
    [0, 3, false, 3, "none"],
    [0, 10, false, 5, "none"],
    [7, 10, true, 2, "awake"],
    [11, 15, false, 1, "awake"],
    [15, 15, false, 5, "awake"],
  ])("count %i of %i (awakened %s): %i slots of %s", (count, max, awake, slots, frame) => {
    const r = row();
    r.view.setData(count, max, awake);
    expect([shown(r.slots), picture(r.slots)]).toEqual([slots, frame]);
  });

  it("with maxCount 0 a full tier keeps the slots as they were; spacing and scale follow", () => {
    const r = row();
    r.view.setData(2, 5, false);
    // 5 % 5 is 0 and the cap is 0 as well, so the two slots shown by the previous call stay.
    r.view.setData(5, 0, false);
    expect(shown(r.slots)).toBe(2);
    r.view.gap = 9;
    r.view.scale = 2;
    expect(r.view.nd_stars?.getComponent(Layout)?.spacingX).toBe(9);
    expect(r.view.node.scale.x).toBe(2);
  });
});
