/*
 * Checks the push cache in two layers: whole pushes sent through handleNetData, then the static
 * merge and removal functions called directly. Before each test the setup takes the cache, keeps
 * one route and records that route's change events in a shared list, so a test can compare both
 * the stored state and what listeners were told. The teardown destroys the singletons, which is
 * what lets the next test start from an empty cache. The tests with counting getters bound how
 * often ids are read, guarding the list functions against a scan per element.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ConsoleCapture, captureConsole } from "../../../test/support/net/index.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { type NetDataChange, NetDataModel, NetDataOpt } from "./NetDataModel.js";

const allNews = { key: "proto_sc.functionNews.allNews" };
const other = { key: "proto_sc.user.user" };
/**
 * Must equal the key of allNews without the part up to its first dot, because handleNetData takes
 * the cut name while the other methods cut the key themselves.
 */
const ROUTE = "functionNews.allNews";

let capture: ConsoleCapture;
let cache: NetDataModel;
let changes: NetDataChange[];

beforeEach(() => {
  capture = captureConsole();
  cache = NetDataModel.instance;
  cache.initProto([allNews]);
  changes = [];
  cache.addHandleFunc(allNews, (change) => changes.push(change));
});

afterEach(() => {
  QvSingletonManager.destroyAll();
  capture.restore();
});

/**
 * Leaving kept out means no earlier push, which differs from a kept value of 0. A null opt means
 * no change event is expected.
 */
interface PushCase {
  name: string;
  kept?: unknown;
  route?: string;
  data: unknown;
  isUpdate: boolean;
  isRemove: boolean;
  state: unknown;
  opt: NetDataOpt | null;
}

const kept = { count: 1, list: [{ id: 1, n: 2 }] };

/**
 * The opt column follows the branch taken, not the effect: removing { count: null } leaves the
 * state alone yet still reports Remove, and an update over nothing kept reports All.
 */
const cases: PushCase[] = [
  {
    name: "an update merges lists by id and appends new ids",
    kept,
    data: {
      list: [
        { id: 1, n: 3 },
        { id: 2, n: 1 },
      ],
    },
    isUpdate: true,
    isRemove: false,
    state: {
      count: 1,
      list: [
        { id: 1, n: 3 },
        { id: 2, n: 1 },
      ],
    },
    opt: NetDataOpt.Update,
  },
  {
    name: "a removal drops list elements by id and keeps the rest",
    kept,
    data: { list: [{ id: 1 }] },
    isUpdate: false,
    isRemove: true,
    state: { count: 1, list: [] },
    opt: NetDataOpt.Remove,
  },
  {
    name: "a plain removal value deletes the member it names",
    kept,
    data: { count: 0 },
    isUpdate: false,
    isRemove: true,
    state: { list: [{ id: 1, n: 2 }] },
    opt: NetDataOpt.Remove,
  },
  {
    name: "a null removal value leaves the member",
    kept,
    data: { count: null },
    isUpdate: false,
    isRemove: true,
    state: kept,
    opt: NetDataOpt.Remove,
  },
  {
    name: "an update with nothing kept is stored whole",
    data: { count: 5 },
    isUpdate: true,
    isRemove: false,
    state: { count: 5 },
    opt: NetDataOpt.All,
  },
  {
    name: "a kept 0 counts as nothing: an update replaces it",
    kept: 0,
    data: { count: 2 },
    isUpdate: true,
    isRemove: false,
    state: { count: 2 },
    opt: NetDataOpt.All,
  },
  {
    name: "a route outside the kept set changes nothing",
    kept,
    route: "user.user",
    data: { count: 9 },
    isUpdate: false,
    isRemove: false,
    state: kept,
    opt: null,
  },
];

describe("handleNetData", () => {
  it.each(cases)("$name", (c) => {
    // Seeds the state with a whole push. The clone keeps the stored object separate from the
    // shared one, which some cases also use as the expected result.
    if ("kept" in c) cache.handleNetData(ROUTE, structuredClone(c.kept), false, false);
    // The seeding push emits an All change of its own, which must not count towards the push under
    // test.
    changes.length = 0;
    cache.handleNetData(c.route ?? ROUTE, c.data, c.isUpdate, c.isRemove);
    expect(cache.getNetData(allNews, "fallback")).toEqual(c.state ? c.state : "fallback");
    // Listeners get the data as pushed, not the merged state: removing id 1 reports { list: [{ id:
    // 1 }] } although the kept list is then empty.
    expect(changes).toEqual(c.opt === null ? [] : [[c.data, c.opt]]);
  });

  it("a kept 0 reads as the fallback", () => {
    // The 0 is stored, but getNetData tests the state for truthiness and so returns the fallback.
    cache.handleNetData(ROUTE, 0, false, false);
    expect(cache.getNetData(allNews, "none")).toBe("none");
  });

  it("does nothing before initProto, and addProto widens the kept set", () => {
    cache.clean();
    cache.handleNetData(ROUTE, { a: 1 }, false, false);
    expect(cache.getNetData(allNews)).toBeUndefined();
    // Even an empty list matters here: after clean there is no kept set, and addProto returns
    // without effect until initProto creates one.
    cache.initProto([]);
    cache.addProto([other]);
    cache.handleNetData("user.user", { a: 1 }, false, false);
    expect(cache.getNetData(other)).toEqual({ a: 1 });
  });

  it("stops telling a listener once removed; clean empties states and listeners", () => {
    const listener = (change: NetDataChange): void => {
      changes.push(change);
    };
    const target = {};
    // Listening and keeping are independent: the listener may be added before its route is kept,
    // but hears nothing until then.
    cache.addHandleFunc(other, listener, target);
    cache.addProto([other]);
    cache.handleNetData("user.user", 1, false, false);
    cache.delHandleFunc(other, listener, target);
    cache.handleNetData("user.user", 2, false, false);
    expect(changes).toEqual([[1, NetDataOpt.All]]);
    cache.clean();
    // Keeps the route again, so that the push of 3 passes the kept-set check and the silence shows
    // that clean dropped the listener from the setup.
    cache.initProto([allNews]);
    cache.handleNetData(ROUTE, 3, false, false);
    expect(changes).toEqual([[1, NetDataOpt.All]]);
  });

  it("is a game-scope singleton: a new session gets a new, empty cache", () => {
    cache.handleNetData(ROUTE, { a: 1 }, false, false);
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    expect(NetDataModel.instance).not.toBe(cache);
    expect(NetDataModel.instance.getNetData(allNews)).toBeUndefined();
  });
});

describe("merge and removal", () => {
  it("keeps a member named __proto__ as plain data, never a prototype", () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal written that way would
    // set the prototype instead.
    const old = JSON.parse('{"a":1}') as object;
    const update = JSON.parse('{"__proto__":{"polluted":true},"b":2}') as object;
    const merged = NetDataModel.mergeData(old, update) as Record<string, unknown>;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.hasOwn(merged, "__proto__")).toBe(true);
    expect(merged.polluted).toBeUndefined();
    expect(JSON.stringify(merged)).toBe('{"a":1,"__proto__":{"polluted":true},"b":2}');

    // The member is now an own one on both sides, so the merge descends into it and joins polluted
    // with x.
    const again = NetDataModel.mergeData(merged, JSON.parse('{"__proto__":{"x":1}}')) as Record<string, unknown>;
    expect(JSON.stringify(again)).toBe('{"a":1,"__proto__":{"polluted":true,"x":1},"b":2}');
    // A plain value such as 0 turns the member into null, and removeFromObject deletes members
    // that come back as null.
    const removed = NetDataModel.removeData(again, JSON.parse('{"__proto__":0}')) as Record<string, unknown>;
    expect(JSON.stringify(removed)).toBe('{"a":1,"b":2}');
    expect(Object.getPrototypeOf(removed)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ["new absent keeps old", { a: 1 }, undefined, { a: 1 }],
    ["old null takes new", null, [1], [1]],
    ["plain values: new", 1, "x", "x"],
    ["list and object: new", [{ id: 1 }], { id: 2 }, { id: 2 }],
    [
      "the later of two equal ids wins",
      [{ id: 1, v: 0, k: 1 }],
      [
        { id: 1, v: 1 },
        { id: 1, v: 2 },
      ],
      [{ id: 1, v: 2, k: 1 }],
    ],
  ])("mergeData: %s", (_name, old, next, expected) => {
    // With equal ids in the update, each is merged over the old element, not over the previous
    // result: k: 1 survives from old and v ends as 2.
    expect(NetDataModel.mergeData(old, next)).toEqual(expected);
  });

  it.each([
    ["absent removal keeps", { a: 1 }, undefined, { a: 1 }],
    ["nothing kept stays", null, { a: 1 }, null],
    ["a plain removal at the top gives null", { a: 1 }, 5, null],
    ["object removal of a list keeps the list", [{ id: 1 }], { id: 1 }, [{ id: 1 }]],
    ["an empty kept list stays", [], [{ id: 1 }], []],
    ["nested objects", { a: { b: 1, c: 2 } }, { a: { b: true } }, { a: { c: 2 } }],
  ])("removeData: %s", (_name, keptState, removal, expected) => {
    // In the nested case true is a plain value, so b goes and c stays. A removal of another shape,
    // such as an object against a list, changes nothing.
    expect(NetDataModel.removeData(keptState, removal)).toEqual(expected);
  });

  it("removeFromArray reads each id a bounded number of times and keeps the order of what is left", () => {
    let reads = 0;
    const counted = (id: number, v: number): object =>
      Object.defineProperty({ v }, "id", {
        enumerable: true,
        get: () => {
          reads += 1;
          return id;
        },
      });
    const size = 300;
    // Each id from 0 to 149 occurs twice, so a removal has to drop every element with its id, not
    // just the first.
    const kept = Array.from({ length: size }, (_, i) => counted(i % 150, i));
    // The ids are the odd numbers 1 to 299. Those above 149 match nothing, leaving the 150
    // elements with even ids.
    const removal = Array.from({ length: size / 2 }, (_, i) => counted(2 * i + 1, -1));
    const left = NetDataModel.removeFromArray(kept, removal) as Array<Record<string, unknown>>;
    expect(left.map((item) => item.v)).toEqual(
      Array.from({ length: size }, (_, i) => i).filter((i) => (i % 150) % 2 === 0),
    );
    // The limit is 1,800 reads; comparing every kept element with every removal could take 45,000.
    expect(reads).toBeLessThan((size + size / 2) * 4);
  });

  it.each<[string, unknown[], unknown[], unknown[]]>([
    [
      "duplicate old ids: the first takes the update",
      [
        { id: 1, a: 1 },
        { id: 1, a: 2 },
      ],
      [{ id: 1, b: 3 }],
      [
        { id: 1, a: 1, b: 3 },
        { id: 1, a: 2 },
      ],
    ],
    [
      "two updates of one id: the last wins, both over the old element",
      [{ id: 1, a: 1 }],
      [
        { id: 1, b: 2 },
        { id: 1, c: 3 },
      ],
      [{ id: 1, a: 1, c: 3 }],
    ],
    [
      "a new id twice is appended twice",
      [{ id: 1 }],
      [{ id: 2 }, { id: 2, x: 1 }],
      [{ id: 1 }, { id: 2 }, { id: 2, x: 1 }],
    ],
    ["text and number ids differ", [{ id: 1 }], [{ id: "1", s: 1 }], [{ id: 1 }, { id: "1", s: 1 }]],
    [
      "order follows old, then next",
      [{ id: 3 }, { id: 1 }, { id: 2 }],
      [{ id: 2, v: 2 }, { id: 4 }, { id: 3, v: 3 }],
      [{ id: 3, v: 3 }, { id: 1 }, { id: 2, v: 2 }, { id: 4 }],
    ],
  ])("mergeArrays: %s", (_name, old, next, expected) => {
    // Only old elements are indexed, each id by its first position, so an appended element never
    // takes a later update. Ids are matched without conversion, which keeps 1 and "1" apart.
    expect(NetDataModel.mergeArrays(old, next)).toEqual(expected);
  });

  it("mergeArrays reads each old id a bounded number of times, not once per update", () => {
    let reads = 0;
    const counted = (id: number): object =>
      Object.defineProperty({}, "id", {
        enumerable: true,
        get: () => {
          reads += 1;
          return id;
        },
      });
    const size = 300;
    const old = Array.from({ length: size }, (_, i) => counted(i));
    // The updates run in reverse order of the old ids, so element 0 is matched by the last one and
    // ends with v 299.
    const next = Array.from({ length: size }, (_, i) => ({ id: size - 1 - i, v: i }));
    const result = NetDataModel.mergeArrays(old, next) as Array<Record<string, unknown>>;
    expect(result).toHaveLength(size);
    expect(result[0]?.v).toBe(size - 1);
    // Indexing and merging read each old id about five times, some 1,500 in all against a limit of
    // 2,400. Searching the old list for each update would need about 45,000.
    expect(reads).toBeLessThan(size * 8);
  });

  it("names the first bad list element and merges regardless", () => {
    const result = NetDataModel.mergeArrays([{ id: 1 }, { x: 1 }], [3, { id: 1, y: 2 }]);
    // The 3 has no id to match, so it is appended, and { x: 1 } keeps its place.
    expect(result).toEqual([{ id: 1, y: 2 }, { x: 1 }, 3]);
    // The label "origin" stands for the update list and "dist" for the old one, with the update
    // checked first. The 3 is reported twice, since a value that is no object also lacks an id.
    expect(capture.problems).toEqual([
      expect.stringContaining("origin 数组的第 0 个元素不是 object 类型，数组元素必须为 object 类型"),
      expect.stringContaining("origin 数组的第 0 个元素缺少 id 字段，数组元素必须包含 id 字段作为唯一标识"),
      expect.stringContaining("dist 数组的第 1 个元素缺少 id 字段"),
    ]);
  });
});
