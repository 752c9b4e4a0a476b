/*
 * Checks the bar's list rules on plain objects, without a scene. Buildings made by sb pass through
 * groupBuilds, and the groups then feed the badge checks and the entries of both tabs; listSign is
 * tested on the resulting entries. Most expectations compare compact strings made by rows, so a
 * failure shows type, state, building, badge and slot at once.
 */
import { describe, expect, it } from "vitest";
import { EBuildState, EBuildListState as L, EBuildManagerState as M } from "../town/BuildConfig.js";
import type { BuildLevelRow } from "../town/TownTables.js";
import {
  buildEntries,
  buildTabRed,
  groupBuilds,
  handleRed,
  listSign,
  type ShortcutBuild,
  type ShortcutEntry,
  sourceEntries,
  sourceTabRed,
} from "./BuildShortcutList.js";

/**
 * The three extra names are shortcuts: sb moves lv into info, and townLv and key into config.
 */
type Over = Partial<ShortcutBuild> & { lv?: number; townLv?: number; key?: string };

/** A built building with nothing to do unless told otherwise. */
function sb(buildId: number, over: Over = {}): ShortcutBuild {
  // A level of 0 leaves info undefined, as for a building not yet built. The remaining overrides
  // are spread last, so they win over the defaults, and a null com gets through.
  const { lv = 1, townLv = 1, key = "farm", ...rest } = over;
  return {
    buildId,
    com: {},
    config: { town_lv: townLv, key },
    info: lv > 0 ? { lv } : undefined,
    state: EBuildState.BUILD_DONE,
    isHouse: false,
    lvTime: 0,
    curDots: 0,
    useDots: 0,
    redMake: 0,
    redUpgradeLevel: 0,
    redUpgradeProps: 0,
    redMan: 0,
    redQuick: 0,
    ...rest,
  };
}

const ids = (group: readonly ShortcutBuild[]): number[] => group.map((b) => b.buildId);
/**
 * Writes type:state:building:red#slot, so 1:5:6:0#2 is an UPGRADING queue row for building 6
 * without badge in slot 2. A missing building becomes a dash, a missing red 0, and rows without
 * idx have no slot part.
 */
const rows = (entries: readonly ShortcutEntry[]): string[] =>
  entries.map((e) => `${e.type}:${e.state}:${e.build?.buildId ?? "-"}:${e.red ?? 0}${e.idx ? `#${e.idx}` : ""}`);
/**
 * Stands for a workshop with no further slot to offer, so buildEntries adds no LOCK row.
 */
const noSlot = (): BuildLevelRow | undefined => undefined;

describe("grouping the buildings", () => {
  it("puts each building in the first group that holds, and group 7 besides", () => {
    const groups = groupBuilds([
      sb(1, { redMake: 1, redUpgradeLevel: 1, redMan: 1 }),
      sb(2, { redUpgradeProps: 1, state: EBuildState.UPGRADING }),
      sb(3, { state: EBuildState.BUILDING, redMan: 1 }),
      sb(4, { state: EBuildState.LOCK, lv: 0 }),
      sb(5, { state: EBuildState.UNLOCK, lv: 0 }),
      sb(6),
      sb(7, { lv: 0 }),
    ]);
    // The unused index 0 is cut off. Building 2 is upgrading, yet its props flag puts it in group
    // 2 before the state is looked at. Building 7 has neither flags nor info and lands nowhere.
    // Buildings 1 and 3 appear twice because of redMan.
    expect(groups.slice(1).map(ids)).toEqual([[1], [2], [6], [5], [3], [4], [1, 3]]);
  });

  it.each([
    ["town_lv 999", sb(8, { townLv: 999, redMake: 1 })],
    ["no id", sb(0, { redMake: 1 })],
    ["no scene component", sb(9, { com: null, redMake: 1 })],
    ["no build row", { ...sb(10, { redMake: 1 }), config: undefined }],
  ])("skips a building with %s (the handle's badge still sees it)", (_, build) => {
    // Each case has redMake set and would join group 1 if its one guard did not hold it back;
    // handleRed reads the raw buildings and applies no guards.
    const groups = groupBuilds([build]);
    expect(groups.every((g) => g.length === 0)).toBe(true);
    expect(buildTabRed(groups)).toBe(false);
    expect(handleRed([build])).toBe(true);
  });

  it("sorts upgrades lowest level first, the rest highest first, ties by id", () => {
    const up = (id: number, lv: number) => sb(id, { lv, redUpgradeLevel: 1 });
    const done = (id: number, lv: number) => sb(id, { lv });
    const groups = groupBuilds([up(5, 3), up(4, 1), up(2, 3), done(9, 2), done(3, 5), done(1, 2)]);
    // Building 4 has level 1 and leads; 2 and 5 share level 3, so the lower id goes first. The
    // finished group turns the level order round but keeps ids ascending.
    expect(ids(groups[2])).toEqual([4, 2, 5]);
    expect(ids(groups[3])).toEqual([3, 1, 9]);
  });
});

describe("the builds tab", () => {
  it.each([
    ["no places still gives one slot", { curDots: 0, useDots: 0, redMan: 0 }, ["1:0:-:0", "1:6:3003:0#1"]],
    [
      "a place without worker is in the house",
      { curDots: 2, useDots: 1, redMan: 1 },
      ["1:0:-:0", "1:1:-:0#1", "1:6:3003:1#2"],
    ],
  ])("%s", (_, workshop, queue) => {
    const shop = sb(3003, workshop);
    // The slot count is at least 1, even with curDots 0. Slots numbered above useDots are INHOUSE
    // and carry the workshop's redMan as their badge.
    const entries = buildEntries(groupBuilds([shop]), shop, noSlot);
    expect(rows(entries.filter((e) => e.type === 1))).toEqual(queue);
  });

  it.each([
    ["a buildable one", [sb(7, { redMake: 1 })], "1:3:7:1#3"],
    ["else an upgradable one", [sb(8, { redUpgradeLevel: 1 })], "1:4:8:1#3"],
    ["else idle", [], "1:1:-:0#3"],
  ])("slots past the running constructions take %s", (_, extra, third) => {
    const shop = sb(3003, { curDots: 3, useDots: 3, lv: 4 });
    // The higher level puts building 5 in slot 1 and building 6 in slot 2. Slot 3 then takes the
    // first buildable one, counted from the end of the running list.
    const running = [sb(5, { state: EBuildState.UPGRADING, lv: 3 }), sb(6, { state: EBuildState.BUILDING, lv: 2 })];
    const entries = buildEntries(groupBuilds([shop, ...running, ...extra]), shop, noSlot);
    const queue = entries.filter((e) => e.type === 1 && e.state !== L.DEFAULT);
    expect(rows(queue)).toContain("1:5:5:0#1");
    expect(rows(queue)).toContain("1:5:6:0#2");
    expect(rows(queue)).toContain(third);
  });

  it("adds the locked slot only when a workshop level offers it, and sorts the queue stably by state", () => {
    const shop = sb(3003, { curDots: 3, useDots: 2 });
    // Records the place counts that buildEntries asks for: three slots must lead to one question,
    // for place 4.
    const asked: number[] = [];
    const next = (places: number) => {
      asked.push(places);
      return { lv: 7 } as BuildLevelRow;
    };
    const entries = buildEntries(groupBuilds([shop, sb(5, { state: EBuildState.UPGRADING })]), shop, next);
    expect(asked).toEqual([4]);
    // By slot the order would be 1 upgrading, 2 idle, 3 in the house, 4 locked. Sorting by state
    // number moves the rows, but each keeps its slot number.
    expect(rows(entries.filter((e) => e.type === 1))).toEqual([
      "1:0:-:0",
      "1:1:-:0#2",
      "1:2:3003:0#4",
      "1:5:5:0#1",
      "1:6:3003:0#3",
    ]);
    expect(entries.find((e) => e.state === L.LOCK && e.type === 1)?.cfg?.lv).toBe(7);
  });

  it("lists a building needing workers once as ENTRY, except where it also stands in another section", () => {
    const shop = sb(3003, { curDots: 1, useDots: 1 });
    const entries = buildEntries(
      groupBuilds([
        shop,
        sb(10, { redUpgradeLevel: 1, redMan: 1 }),
        sb(11, { redMan: 1, lv: 2 }),
        sb(12, { state: EBuildState.BUILDING, redMan: 1 }),
        sb(13, { state: EBuildState.UNLOCK, lv: 0 }),
        sb(14, { state: EBuildState.LOCK, lv: 0 }),
      ]),
      shop,
      noSlot,
    );
    const buildings = rows(entries.filter((e) => e.type === 2));
    // Building 11 leads the ENTRY rows with level 2; 10 and 12 follow by id. ENTRY replaces the
    // UPGRADE row of 10 and the UNUPGRADE row of 11, while 12 keeps its MAKEING row as well.
    expect(buildings).toEqual([
      "2:0:-:0",
      `2:${M.ENTRY}:11:1`,
      `2:${M.ENTRY}:10:1`,
      `2:${M.ENTRY}:12:1`,
      `2:${M.UNUPGRADE}:3003:0`,
      `2:${M.UNMAKE}:13:0`,
      `2:${M.MAKEING}:12:1`,
      `2:${M.LOCK}:14:0`,
    ]);
  });
});

describe("the sources tab", () => {
  it("never lists the workshop, the warehouse or a house as ENTRY, and their flags light no badge", () => {
    // The flags would light the badge for an ordinary building. The house gets redQuick 0 below
    // because houses are exempt only from the worker check, not from redQuick.
    const wanting = { redMan: 1, curDots: 2, useDots: 0, redQuick: 1 };
    const groups = groupBuilds([
      sb(3003, wanting),
      sb(3004, wanting),
      sb(2001, { ...wanting, isHouse: true, key: "house1", redQuick: 0 }),
    ]);
    expect(sourceTabRed(groups)).toBe(false);
    const entries = sourceEntries(groups);
    expect(entries.map((e) => e.sourceKind ?? e.build?.buildId)).toEqual(["title", "bg2", "legacyTitle", 2001]);
    expect(entries[3]?.state).toBe(M.UNUPGRADE);
  });

  it("lists wanting buildings first, then upgrades, finished, running and unbuilt ones, each once", () => {
    const groups = groupBuilds([
      sb(3010, { redMan: 1, curDots: 1, useDots: 0, redUpgradeLevel: 1 }),
      sb(3011, { redUpgradeLevel: 1, redQuick: 2 }),
      sb(3012, { redQuick: 1 }),
      sb(3013, { state: EBuildState.UPGRADING, redMan: 1, curDots: 2, useDots: 1 }),
      sb(3014, { state: EBuildState.UNLOCK, lv: 0 }),
    ]);
    // The three title rows are cut off. Building 3010 is upgradable too but appears only as ENTRY;
    // 3013 already has a worker, so it is listed as running, with redMan as its badge.
    expect(rows(sourceEntries(groups).slice(3))).toEqual([
      `3:${M.ENTRY}:3010:1`,
      `3:${M.UPGRADE}:3011:2`,
      `3:${M.UNUPGRADE}:3012:1`,
      `3:${M.UNUPGRADE}:3013:1`,
      `3:${M.UNMAKE}:3014:0`,
    ]);
    expect(sourceTabRed(groups)).toBe(true);
  });
});

describe("the list signature", () => {
  const shop = sb(3003, { curDots: 1, useDots: 1 });

  it("is a fixed value for a fixed list and follows every shown value", () => {
    const entries: ShortcutEntry[] = [
      { type: 1, state: L.DEFAULT },
      { type: 2, state: M.UPGRADE, build: sb(3012, { lv: 4, useDots: 1, curDots: 2, redUpgradeLevel: 1 }), red: 1 },
    ];
    // Pins the exact hash: changing the mixed fields, their order or the enum numbers changes it.
    // It can be negative because Math.imul returns a signed 32-bit number.
    expect(listSign(entries)).toBe(-195147848);
    const base = listSign(buildEntries(groupBuilds([shop, sb(5, { redMan: 1 })]), shop, noSlot));
    // Each override changes a single value of building 5, so a field dropped from the signature
    // would show up here.
    const changed = [{ lvTime: 9 }, { useDots: 1 }, { redQuick: 1 }, { lv: 2 }].map((over) =>
      listSign(buildEntries(groupBuilds([shop, sb(5, { redMan: 1, ...over })]), shop, noSlot)),
    );
    for (const sign of changed) expect(sign).not.toBe(base);
  });

  it("is the same for a push that changes nothing, whatever the title kinds", () => {
    // Builds new objects on each call, so equal signatures can come only from equal values, not
    // from shared references.
    const make = () => sourceEntries(groupBuilds([shop, sb(3012, { redQuick: 1 })]));
    expect(listSign(make())).toBe(listSign(make()));
    // Gives all title rows the same kind; listSign leaves sourceKind out, so the result must not
    // move.
    const renamed = make().map((e) => (e.sourceKind ? { ...e, sourceKind: "title" as const } : e));
    expect(listSign(renamed)).toBe(listSign(make()));
  });
});
