/*
 * Checks the cross-server arena model: merging shop pushes, ordering and evaluating reports, the
 * grade and red-dot rules, and settling a fight. Pushes go straight into the model's handlers,
 * while server replies come from world.reply and the requests sent are read back from world.posts.
 * Each test begins with a new framework and arena world and an empty shopEvents list, which a
 * listener fills. Afterwards mocks are restored and the Game-scoped singletons destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ArenaWorld,
  dropArenaWorld,
  report,
  season,
  unit,
  useArenaWorld,
} from "../../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { CardModel } from "../../hero/CardModel.js";
import { ArenaCrossCtl } from "./ArenaCrossCtl.js";
import { ARENA_CROSS_FUNC_ID, ArenaCrossModel, toLogUnit } from "./ArenaCrossModel.js";

let h: FrameworkHarness;
let world: ArenaWorld;
let shopEvents: { type: number; data: unknown }[];

beforeEach(() => {
  h = startFramework();
  world = useArenaWorld();
  shopEvents = [];
  // The event carries the model's own goods array, so a deep copy records what it held at that
  // moment. The listener reads the shopEvents variable when it runs, which lets a test assign a
  // new list halfway.
  qv.event.on(CommonShopEvent.RefreshShopData, (d: { type: number; data: unknown }) =>
    shopEvents.push({ type: d.type, data: structuredClone(d.data) }),
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  dropArenaWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

const shop = (...ids: number[]) => ({ shop: ids.map((id) => ({ id, limit: 0 })) });

describe("ArenaCrossModel shop", () => {
  it("merges an update by id, appends new goods and raises one RefreshShopData with all", () => {
    const m = ArenaCrossModel.instance;
    m.onShopInfo(shop(1, 3, 5), false);
    // Forgets the event of the full push, so the one counted below belongs to the update.
    shopEvents = [];
    m.onShopInfo(
      {
        shop: [
          { id: 3, limit: 1 },
          { id: 9, limit: 2 },
        ],
      },
      true,
    );
    // Id 3 keeps its place and takes the new limit, 1 and 5 are untouched, and 9 joins at the end.
    expect(m.shopInfo?.shop).toEqual([
      { id: 1, limit: 0 },
      { id: 3, limit: 1 },
      { id: 5, limit: 0 },
      { id: 9, limit: 2 },
    ]);
    expect(shopEvents).toEqual([{ type: ShopType.ArenaCross, data: m.shopInfo?.shop }]);
    // A full push does not merge: the four goods held give way to the single id 4.
    m.onShopInfo(shop(4), false);
    expect(m.shopInfo?.shop.map((g) => g.id)).toEqual([4]);
  });

  it("replaces a held entry whole with an update's: a bought count it leaves out is not kept", () => {
    const m = ArenaCrossModel.instance;
    m.onShopInfo(
      {
        shop: [
          { id: 3, limit: 4 },
          { id: 5, limit: 2 },
        ],
      },
      false,
    );
    // The new entry is built from the pushed fields alone, so the limit of 4 falls to 0; id 5 is
    // not in the update and keeps 2.
    m.onShopInfo({ shop: [{ id: 3 }] }, true);
    expect(m.shopInfo?.shop).toEqual([
      { id: 3, limit: 0 },
      { id: 5, limit: 2 },
    ]);
  });

  it("takes an update with no shop held as the whole record", () => {
    const m = ArenaCrossModel.instance;
    m.onShopInfo(shop(2), true);
    expect(m.shopInfo?.shop.map((g) => g.id)).toEqual([2]);
    expect(shopEvents).toHaveLength(1);
  });
});

describe("ArenaCrossModel reads", () => {
  it("holds reports newest first", () => {
    const m = ArenaCrossModel.instance;
    m.onAllLogs([report(1, 100), report(2, 300), report(3, 200)]);
    expect(m.reportData.map((r) => r.time)).toEqual([300, 200, 100]);
  });

  it.each([
    [61, "3000012"],
    [121, "3000013(2)"],
    [3600, "3000013(60)"],
    [3601, "3000014(1)"],
    [86400, "3000014(24)"],
    [86401, "3000015(1)"],
    [259201, "3000015(3)"],
    [700000, "3000015(7)"],
  ])("reads an age of %i s as %s", (age, textId) => {
    // The ages lie around strict limits: 3600 s still reads as 60 minutes, 3601 s as 1 hour. Above
    // 604800 s the text stays at 7 days, as for 700000 s. The expected strings show the text id
    // with its argument in brackets.
    expect(ArenaCrossModel.instance.getTimeStr(world.now - age)).toBe(textId);
  });

  it("takes the highest star of the sub-grade, and 1 when all carry 0", () => {
    world.grades = [0, 1, 2, 3].map((star, i) => ({ id: i + 1, grade_type_id: 1, small_grade: 2, star }));
    world.grades.push({ id: 10, grade_type_id: 2, small_grade: 1, star: 0 });
    world.grades.push({ id: 11, grade_type_id: 2, small_grade: 1, star: 0 });
    const m = ArenaCrossModel.instance;
    // Grade 2 itself carries star 1, but the rows of its sub-grade go up to 3.
    expect(m.getGradeMaxStarById(2)).toBe(3);
    expect(m.getGradeMaxStarById(10)).toBe(1);
  });

  it("picks the first of equal heroes as MVP, and none for a side without heroes", () => {
    const m = ArenaCrossModel.instance;
    // 500 + 20 and 400 + 120 tie at 520, so 11 wins by coming first. Unit 21 is not of the hero
    // kind, so its 900 makes it neither MVP nor a member of the other side.
    const units = [unit(1, 11, 500, 20), unit(1, 12, 400, 120), unit(2, 21, 900, 0, 3)].map(toLogUnit);
    expect(m.getReportServantMvp(units, true)).toBe(11);
    expect(m.getReportServantMvp([...units, toLogUnit(unit(1, 13, 600))], true)).toBe(13);
    expect(m.getReportServantMvp(units, false)).toBeUndefined();
    expect(m.getReportServantsData(units)).toEqual({ my: units.slice(0, 2), other: [] });
    expect(m.getReportServantsData(undefined)).toEqual({ my: [], other: [] });
  });

  it("reads its attack formation from the hero model's stored cross-arena formation", () => {
    const slot = { id: 7, fieldId: 2, type: 1 };
    // Other types get an empty list, so asking for the wrong formation would fail the test.
    vi.spyOn(CardModel.instance, "getFightList").mockImplementation((type) =>
      type === EArrayingType.ArenaCross ? [slot] : [],
    );
    expect(ArenaCrossModel.instance.getFightList()).toEqual([slot]);
  });

  it("lights the red dot only unlocked, with a season and tickets in hand", () => {
    const m = ArenaCrossModel.instance;
    // Without a season record the dot stays dark even though the function is unlocked.
    expect(m.getArenaCrossRedDot()).toBe(false);
    m.onInfo(season({ normal_num: 1 }));
    expect(m.getArenaCrossRedDot()).toBe(true);
    world.locked.add(ARENA_CROSS_FUNC_ID);
    expect(m.getArenaCrossRedDot()).toBe(false);
  });
});

describe("ArenaCrossModel fight settlement", () => {
  it("keeps the reward items of a good report and none of a refused one", () => {
    const m = ArenaCrossModel.instance;
    m.onInfo(season({ grade: 4 }));
    m.startMatch();
    expect(m.startFightInfo).toEqual(m.info);
    // Equal content in a separate object: the record kept at the start of a match is a copy.
    expect(m.startFightInfo).not.toBe(m.info);
    world.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 63, kind: 2, count: 5 }] } } } });
    const seen: boolean[] = [];
    m.reqFight('{"winId":1}', (ok) => seen.push(ok));
    expect(m.fightRwds).toEqual([{ id: 63, kind: 2, count: 5 }]);
    // The same items come with a refusal this time, so the empty rewards below follow from the
    // status and not from an empty reply.
    world.reply = () => ({ s: 0, a: { msgwin: { addItem: { items: [{ id: 63, kind: 2, count: 5 }] } } } });
    m.reqFight("{}", (ok) => seen.push(ok));
    expect(seen).toEqual([true, false]);
    expect(m.fightRwds).toEqual([]);
    expect(world.posts.map((p) => p.fields)).toEqual([{ battleRes: '{"winId":1}' }, { battleRes: "{}" }]);
  });

  it("calls back only on success for the other requests", () => {
    const ctl = ArenaCrossCtl.instance;
    const calls: string[] = [];
    world.reply = (p) => ({ s: p.action === "buyChallengeNum" ? 0 : 1 });
    ctl.reqBuyChallengeNum(2, () => calls.push("buy"));
    ctl.reqBuyKuaArenaShop(5, 3, () => calls.push("shop"));
    ctl.reqSeasonClick(() => calls.push("season"));
    expect(calls).toEqual(["shop", "season"]);
    // The refused purchase was sent like the others; its callback alone stayed silent.
    expect(world.posts.map((p) => [p.action, p.fields])).toEqual([
      ["buyChallengeNum", { count: 2 }],
      ["buyKuaArenaShop", { id: 5, count: 3 }],
      ["seasonOpenPropClicked", {}],
    ]);
  });
});
