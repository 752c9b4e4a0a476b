/*
 * Checks the rules behind the album's pages: tabs, achievements, the star-up page, the part
 * chooser, awakening and star nodes. Cases that need a model call start(), put entries and item
 * counts on the fake server, and pass the collectible from info() to the rule under test. Table
 * rows changed before start() are simply read by it; rows changed later need buildConfig and then
 * pushAll, since a rebuild makes new collectibles without entries. The chooser and badge cases run
 * on plain values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ATTR,
  type CollectionWorld,
  cell,
  collectionGameRows,
  entry,
  part,
  startCollectionWorld,
} from "../../../test/support/collection.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import type { CollectionAwakeSlot, CollectionInfo } from "./CollectionInfo.js";
import {
  achieveBadge,
  autoFill,
  awakeItems,
  CollectionPage,
  cultureRow,
  lvUpAtrList,
  magicAtrList,
  magicCost,
  magicTrack,
  PartChooser,
  showPage,
  showTabs,
  specialLines,
  upStarVisibility,
} from "./CollectionRules.js";
import { CollectionUtil } from "./CollectionUtil.js";

let w: CollectionWorld;
// Spies are restored before the world is torn down. Cases that start no world also come through
// here, with w still holding an earlier one, so dispose has to bear a repeated call.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
});

function start(rows = collectionGameRows()): CollectionWorld {
  w = startCollectionWorld(rows);
  return w;
}

function info(id: number): CollectionInfo {
  const i = w.model.getCollectionInfo(id);
  // Fails with the missing id at once, where an undefined collectible would show up later as an
  // unrelated error inside a rule.
  if (!i) throw new Error(`fixture lacks ${id}`);
  return i;
}

describe("show view pages and tabs", () => {
  it("a star below the top locks the awakening tab, so {uitype 1} falls back to tab 0", () => {
    start();
    w.server.give(entry(101, { star: 1 }));
    const tabs = showTabs(info(101), false);
    expect(tabs.awakeLocked).toBe(true);
    expect(tabs.lock[1]).toEqual({ isLock: true, tips: "" });
    expect(showTabs(info(101), true).awakeLocked).toBe(false);
  });

  // The first and second rows differ only in the preview flag, and the first and last only in the
  // tab, so each pair shows what that one argument decides.
  it.each([
    ["a node star below the top", { star: 1 }, 0, false, CollectionPage.magic],
    ["the same in the preview", { star: 1 }, 0, true, CollectionPage.upStar],
    ["a plain star", { star: 2 }, 0, false, CollectionPage.upStar],
    ["tab 1", { star: 1 }, 1, false, CollectionPage.awake],
  ] as const)("%s", (_n, over, tab, preview, page) => {
    start();
    w.server.give(entry(102, over));
    expect(showPage(info(102), tab, preview)).toBe(page);
  });

  it("a top star of startype 2 and a locked collectible get the star-up page; tab 5 none, logged", () => {
    const rows = collectionGameRows();
    // Gives the top star nodes of its own, so the star-up page can't be explained by a missing
    // node setup. The first check runs without an entry, when the collectible is still locked, and
    // the second at the top star.
    Object.assign(rows.collection_star?.[1023] ?? {}, { startype: 2, starnode: 2 });
    start(rows);
    expect(showPage(info(102), 0, false)).toBe(CollectionPage.upStar);
    w.server.give(entry(102, { star: 3 }));
    expect(showPage(info(102), 0, false)).toBe(CollectionPage.upStar);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(showPage(info(102), 5, false)).toBeNull();
    expect(warn.mock.calls.flat().join(" ")).toContain("不存在配置：5");
  });

  it("badges: the star tab when unlockable or affordable, the awakening tab when awakening is", () => {
    start();
    // Ten parts are exactly the price of unlocking 101, so the star tab gets its badge while the
    // awakening tab stays at 0.
    w.server.items.set(part(101), 10);
    expect(showTabs(info(101), false).red).toEqual({ 0: RedDotId.Default, 1: 0 });
  });
});

describe("achievements", () => {
  // The star picture steps through three values and then starts again: levels 0, 1 and 2 use
  // star01 to star03 on the first background, and level 3 returns to star01 on the second.
  it.each([
    [0, "collection_icon_star01", "collection_icon_kgds01"],
    [1, "collection_icon_star02", "collection_icon_kgds01"],
    [2, "collection_icon_star03", "collection_icon_kgds01"],
    [3, "collection_icon_star01", "collection_icon_kgds02"],
    [9, "collection_icon_star01", "collection_icon_kgds01"],
  ])("level %i: star %s, background %s", (id, star, bg) => {
    expect(achieveBadge(id)).toEqual({ star, bg });
  });

  it("below the top the row shows the total against the next level; at the top the need twice", () => {
    const rows = collectionGameRows();
    // Raises the need of the level after 1 to 2000, above what the three entries reach, so that
    // the row shows an unfilled ratio: 1500 / 2000 = 0.75.
    Object.assign(rows.collection_achieve?.[2] ?? {}, { need: cell([{ culture: 0, value: 2000 }]) });
    start(rows);
    w.server.give(entry(101, { star: 3, isAwake: 1 }), entry(102, { star: 3 }), entry(103, { star: 1 }));
    const row = cultureRow(w.model, 1, 0);
    expect(row).toEqual({ shown: 1500, need: 2000, ratio: 0.75 });
    expect(`${QvStringUtil.numberToThousand(row.shown)}/${QvStringUtil.numberToThousand(row.need)}`).toBe("1.5K/2K");
    // The replaced need no longer mentions race 1, so this row is 0 of 0 and must count as full
    // instead of dividing by zero.
    expect(cultureRow(w.model, 1, 1)).toEqual({ shown: 0, need: 0, ratio: 1 });
    expect(cultureRow(w.model, 3, 0)).toEqual({ shown: 2000, need: 2000, ratio: 1 });
  });
});

describe("star-up page", () => {
  it("the preview hides buttons and cost and shows every special reached, without progress", () => {
    start();
    // Task progress of 25 is given on purpose: without it the missing "(+" in the preview's lines
    // would prove nothing.
    w.server.give(entry(101, { star: 0, task: { 1: { num: 25 } } }));
    expect(Object.values(upStarVisibility(info(101), true)).some(Boolean)).toBe(false);
    const lines = specialLines(info(101), true);
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith("<color=#647c8d>"))).toBe(true);
    expect(lines.join("")).not.toContain("(+");
  });

  it("a locked collectible offers the unlock only with enough parts", () => {
    start();
    // One part short of the price of 10, so this and the next check stand on both sides of the
    // limit.
    w.server.items.set(part(101), 9);
    expect(upStarVisibility(info(101), false)).toMatchObject({ btn_unlock: false, btn_lock: true, btn_level: false });
    w.server.items.set(part(101), 10);
    expect(upStarVisibility(info(101), false)).toMatchObject({ btn_unlock: true, btn_lock: false, nd_need: true });
  });

  it("a reached task special with a limit adds its progress line; limit 0 adds none", () => {
    const rows = collectionGameRows();
    start(rows);
    w.server.give(entry(101, { star: 2, task: { 1: { num: 25 } } }));
    // Two specials and one progress line make three. With the limit at 0 the same entry gives two.
    expect(specialLines(info(101), false)).toHaveLength(3);
    Object.assign(rows.collection_star?.[1012] ?? {}, { limit: 0 });
    // The special copied its limit when the configuration was built, so the changed row counts
    // only after a rebuild. The push then gives the new collectible its star and task progress
    // again.
    w.model.buildConfig();
    w.server.pushAll();
    const lines = specialLines(info(101), false);
    expect(lines).toHaveLength(2);
    expect(lines.join("")).not.toContain("4000120");
  });

  it("a locked collectible stands at star 0, so a star-0 task special with a limit adds its progress line", () => {
    const rows = collectionGameRows();
    // Puts a task special on star 0. Specials are ordered by star, which is why it is found at
    // index 0 below.
    Object.assign(rows.collection_star?.[1010] ?? {}, {
      taskid: 1,
      limit: 2,
      skill: cell([{ type: ATTR.Order, value: [20, 7] }]),
    });
    start(rows);
    const special = info(101).specialList[0];
    expect([info(101).isLock, special?.star]).toEqual([true, 0]);
    const progress = specialLines(info(101), false).filter((l) => l.includes("1000213"));
    expect(progress).toEqual(special ? [CollectionUtil.getSpecialSkillString(special, 0, undefined, true)] : []);
  });
});

describe("part chooser", () => {
  // Needs 5 and already has 2 of another part, which leaves 3 to give.
  const slot = (): CollectionAwakeSlot => ({ quality: 5, need: 5, select: [{ id: 7, count: 2 }] });
  const partInfo = (num: number) => ({ id: 9, collectionID: 1, num, canUse: 1 });

  it("starts at 0, the first add makes 1, never above held or remaining, a slider never below 1", () => {
    const c = new PartChooser(slot(), partInfo(10));
    // The limit is the smaller of what the slot still needs and what is held: 3 against 10 gives
    // 3, and against 2 in the last check it gives 2.
    expect([c.num, c.totalNeed]).toEqual([0, 3]);
    c.add();
    expect(c.num).toBe(1);
    c.add();
    c.add();
    expect(c.add()).toBe(false);
    expect(c.num).toBe(3);
    // A tenth of 3 is less than one part, yet the count becomes 1: once touched, the slider does
    // not go back to 0. A position past the end, such as 5, stops at the limit of 3.
    c.slide(0.1);
    expect(c.num).toBe(1);
    expect(c.minus()).toBe(false);
    c.slide(5);
    expect(c.num).toBe(3);
    expect(new PartChooser(slot(), partInfo(2)).totalNeed).toBe(2);
  });

  it("confirming at 0 writes 0; an earlier choice is the start", () => {
    const s = slot();
    new PartChooser(s, partInfo(4)).confirm();
    expect(s.select).toEqual([
      { id: 7, count: 2 },
      { id: 9, count: 0 },
    ]);
    // The part's own earlier choice of 2 is not counted against the slot's need but taken as the
    // starting count.
    expect(new PartChooser({ ...s, select: [{ id: 9, count: 2 }] }, partInfo(4)).num).toBe(2);
  });

  it("with nothing left to give the progress is 0 and the buttons do nothing", () => {
    // The other part already covers the need of 2, so the limit is 0 and the progress has to be 0
    // instead of the result of a division by zero.
    const c = new PartChooser({ quality: 5, need: 2, select: [{ id: 7, count: 2 }] }, partInfo(4));
    expect([c.totalNeed, c.progress, c.add(), c.slide(0.5), c.num]).toEqual([0, 0, false, false, 0]);
  });
});

describe("awakening", () => {
  it("auto-filled slots of 3 and 5 send one entry per part, slot by slot; taken-back parts go with 0", () => {
    start();
    w.server.items.set(part(101), 2);
    w.server.items.set(part(201), 4);
    w.server.items.set(part(102), 6);
    // All three collectibles stand at the top star, which makes their parts usable for awakening.
    w.server.give(entry(101, { star: 3 }), entry(201, { star: 3 }), entry(102, { star: 3 }));
    const slots = info(101).initAwakeSelect;
    expect(slots.map((s) => [s.quality, s.need])).toEqual([
      [5, 3],
      [6, 5],
    ]);
    // The quality 5 slot needs 3 and takes both parts of 101 and one of the four of 201. The
    // quality 6 slot needs 5 and takes them from the six parts of 102.
    for (const s of slots) autoFill(s, w.model.getPartInfos(s.quality));
    expect(awakeItems(slots)).toEqual({
      items: [
        { itemId: part(101), count: 2 },
        { itemId: part(201), count: 1 },
        { itemId: part(102), count: 5 },
      ],
      complete: true,
    });
    const first = slots[0]?.select[0];
    // Taking a part back sets its count to 0 but leaves it in the selection, so it is still sent,
    // and the slot is 2 short.
    if (first) first.count = 0;
    expect(awakeItems(slots)).toMatchObject({ complete: false });
    expect(awakeItems(slots).items[0]).toEqual({ itemId: part(101), count: 0 });
  });

  it("a short auto-fill gives every usable part and stays short; no needs sends []", () => {
    start();
    w.server.items.set(part(201), 1);
    // Five parts would cover the need, but 101 is at star 1, so they are not usable and the fill
    // ends with the single part of 201.
    w.server.items.set(part(101), 5);
    w.server.give(entry(201, { star: 3 }), entry(101, { star: 1 }));
    const s: CollectionAwakeSlot = { quality: 5, need: 3, select: [] };
    autoFill(s, w.model.getPartInfos(5));
    expect(s.select).toEqual([{ id: part(201), count: 1 }]);
    expect(awakeItems([s]).complete).toBe(false);
    expect(awakeItems(info(102).initAwakeSelect)).toEqual({ items: [], complete: true });
  });

  it("a slot that needs nothing takes the first usable part at 0, as the walk stops at the first that covers it", () => {
    start();
    w.server.items.set(part(101), 5);
    w.server.items.set(part(201), 1);
    w.server.give(entry(101, { star: 1 }), entry(201, { star: 3 }));
    const s: CollectionAwakeSlot = { quality: 5, need: 0, select: [] };
    autoFill(s, w.model.getPartInfos(5));
    expect(s.select).toEqual([{ id: part(201), count: 0 }]);
  });
});

describe("star nodes, N = 4", () => {
  // Four nodes draw five markers, the start included. At node 3 the markers 0 to 3 are open, the
  // bar stands at 3 / 4 = 0.75, and the next step completes the star.
  it.each([
    [0, 5, [false, true, true, true, true], 0, false],
    [3, 5, [false, false, false, false, true], 0.75, true],
  ])("at node %i: %i markers, locks, bar and last-node flag", (node, count, locks, progress, starUp) => {
    start();
    w.server.give(entry(102, { star: 1, starNode: node }));
    const t = magicTrack(info(102));
    expect([t.markers.length, t.markers.map((m) => m.locked), t.progress, t.isStarUp]).toEqual([
      count,
      locks,
      progress,
      starUp,
    ]);
    // The last marker stands at the same place whatever node has been reached.
    expect(t.markers.at(-1)?.x).toBe(630);
  });

  it("a star of 0 nodes is logged and draws one marker on an empty bar", () => {
    const rows = collectionGameRows();
    Object.assign(rows.collection_star?.[1021] ?? {}, { starnode: 0 });
    start(rows);
    w.server.give(entry(102, { star: 1 }));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(magicTrack(info(102))).toEqual({ markers: [{ x: 0, locked: false }], progress: 0, isStarUp: false });
    expect(error).toHaveBeenCalled();
  });

  it("node 1 to 2: base + node 1 before, base + node 2 after; a short node list adds 0", () => {
    const rows = collectionGameRows();
    const nodes = Object.values(rows.collection_starnode ?? {});
    // Node numbers are text in these rows, so the search compares with "2". The new cell leaves
    // out attribute 1002, which makes node 2's list shorter than node 1's.
    const n2 = nodes.find((n) => n.starnode === "2");
    if (n2) Object.assign(n2, { battle_up: cell([{ type: 1001, value: [20, 3] }]) });
    start(rows);
    w.server.give(entry(102, { star: 1, starNode: 2 }));
    // For 1001 the star's base of 200 gets 10 from node 1 and 20 from node 2. For 1002 the base of
    // 20 gets 1 before and, with no value in node 2, 0 after.
    expect(lvUpAtrList(w.model, info(102), true)).toEqual([
      { type: 1001, value1: 200 + 10, value2: 200 + 20, rateType: 3 },
      { type: 1002, value1: 20 + 1, value2: 20 + 0, rateType: 0 },
    ]);
    expect(magicAtrList(w.model, info(102))[1]).toEqual({ type: 1002, value1: 20, value2: 23, rateType: 0 });
  });

  it("a completed star compares the previous star's values with this one's", () => {
    start();
    w.server.give(entry(102, { star: 2 }));
    expect(lvUpAtrList(w.model, info(102), false)[0]).toEqual({ type: 1001, value1: 200, value2: 300, rateType: 3 });
  });

  it("the cost falls back to the next star only when node N has no row", () => {
    const rows = collectionGameRows();
    // Adds a row for node 4, which is the next one from node 3, at a cost unlike that of the next
    // star, so the result shows which row was used.
    rows.collection_starnode = {
      ...rows.collection_starnode,
      99: { id: 99, star: "1021", starnode: "4", res: cell([{ id: 9001, count: 50 }]), battle_up: cell([]) },
    };
    start(rows);
    w.server.give(entry(102, { star: 1, starNode: 3 }));
    expect(magicCost(w.model, info(102))).toEqual([{ id: 9001, count: 50 }]);
    delete rows.collection_starnode[99];
    // Deleting the row has no effect until the rebuild empties and refills the node map. After
    // that the cost comes from the next star, 10 parts of 102.
    w.model.buildConfig();
    w.server.pushAll();
    expect(magicCost(w.model, info(102))).toEqual([{ id: part(102), count: 10 }]);
  });
});
