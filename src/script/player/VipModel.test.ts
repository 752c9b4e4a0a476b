/*
 * Runs the VIP model against small hand-made tables and checks how rows become privileges per
 * level, how the player's level becomes the published bonus record, and how the server's record
 * decides the sign, the gifts and the badge. Each case goes through start, which sets up the
 * shell, the tables and a fake player and then runs the model's init, so a case changes the player
 * or delivers a record only afterwards. Sign and gift answers are worked out when asked, but after
 * init the bonus record is recomputed only when the VIP exp event fires. The request cases put
 * canned answers behind the routes and let pending work settle before reading what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeAccountPlayer,
  type PlayerRows,
  resetAccountRows,
  useAccountPlayer,
  usePlayerRows,
} from "../../../test/support/accountRows.js";
import { reply, settle } from "../../../test/support/net/index.js";
import { push } from "../../../test/support/player.js";
import {
  answerRoutes,
  fixServerTime,
  functionsUnlockRow,
  type ShellHarness,
  startShell,
} from "../../../test/support/shell.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { resetPageManagerInstance } from "../shell/router/PageManager.js";
import { pushRoutes } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { VipEvent, VipPrivilegeType } from "./VipEvent.js";
import { VipModel } from "./VipModel.js";

/**
 * List columns hold JSON text, so a fixture list is written as the text the table reader parses:
 * the list 500, 100 becomes "[500,100]".
 */
const cell = (value: unknown) => JSON.stringify(value);

/** Levels 0..4; level 2 gives two idle-output privileges, level 3 a bare value and an empty one. */
const ROWS: PlayerRows = {
  vip: {
    0: { lv: 0, exp: 0, box: 10, price: { id: 2, count: 10 }, times: 1, viplist: cell([1]) },
    1: { lv: 1, exp: 100, box: 11, price: { id: 2, count: 20 }, times: 1, viplist: cell([1, 2]) },
    2: { lv: 2, exp: 200, box: 12, price: { id: 2, count: 30 }, times: 1, viplist: cell([1, 3, 4]) },
    3: { lv: 3, exp: 300, box: 13, price: { id: 2, count: 40 }, times: 2, viplist: cell([5, 6]) },
    4: { lv: 4, exp: 400, box: 14, price: { id: 2, count: 1 }, times: 9, viplist: cell([]) },
  },
  viplist: {
    1: { id: 1, viptype: 0, data: cell([]) },
    2: { id: 2, viptype: 1, data: cell([30]) },
    3: { id: 3, viptype: 7, data: cell([500, 100]) },
    4: { id: 4, viptype: 7, data: cell([300, 101]) },
    5: { id: 5, viptype: 5, data: cell([60]) },
    6: { id: 6, viptype: 6, data: "" },
  },
  vipType: {
    0: { id: 0, desc: "vip_0" },
    1: { id: 1, desc: "vip_1" },
    5: { id: 5, desc: "vip_5" },
    7: { id: 7, desc: "vip_7" },
  },
};

let h: ShellHarness;
let player: FakeAccountPlayer;
/**
 * The bonus records published since the last start, oldest first.
 */
let published: unknown[];

/**
 * The locked variant adds an unlock row for the VIP function that asks for level 5; without a row
 * the function counts as open. Tables and player must be in place before init, which parses the
 * rows and computes the bonus record of the player's current level at once.
 */
function start(locked = false): VipModel {
  h = startShell({ functionsUnlock: locked ? [functionsUnlockRow({ id: FuncId.Vip, unlock: { level: 5 } })] : [] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetPageManagerInstance();
  usePlayerRows(ROWS);
  player = useAccountPlayer();
  published = [];
  // Listening starts before init so that a record published by init itself is caught too; the
  // locked case relies on this to show that nothing went out at all.
  qv.event.on(GameEvent.UpdateVipAddAttr, (data: unknown) => published.push(data), null);
  const model = VipModel.instance;
  model.init();
  return model;
}

afterEach(async () => {
  resetAccountRows();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("VIP enums", () => {
  it("names the events by their own names and the privilege types by their table ids", () => {
    start();
    expect(Object.entries(VipEvent).every(([name, value]) => name === value)).toBe(true);
    expect(Object.keys(VipEvent)).toEqual([
      "VipChange",
      "BuyVipGift",
      "RefreshVipExp",
      "SignVipReward",
      "RefreshVipData",
    ]);
    // A numeric enum also carries reverse entries from number to name, such as "0" to
    // "UnlockBattle3x", so this matches the four named members and ignores the rest.
    expect({ ...VipPrivilegeType }).toMatchObject({
      UnlockBattle3x: 0,
      FreeSpeedUpTime: 1,
      HangTimeAddMinute: 5,
      OnHookOutput: 7,
    });
  });
});

describe("VipModel pushes", () => {
  it("subscribes through the session's subscriptions, which a new session ends", () => {
    start();
    expect(pushRoutes()).toContain("vip.info");
    // A new session drops the subscriptions of the old one; the route stays gone until the model's
    // init subscribes again.
    featureModels.startSession();
    expect(pushRoutes()).not.toContain("vip.info");
  });
});

describe("VipModel privileges", () => {
  beforeEach(() => {
    start();
  });

  it("marks every privilege of the first level new, and at later levels only those the level below lacks", () => {
    const map = VipModel.instance.privilegeMap!;
    expect(VipModel.instance.maxlv).toBe(4);
    // Reduces a level to pairs of privilege id and new mark, in the order the ids stand in the
    // level's row.
    const fresh = (lv: number) => [...map.get(lv)!.entries()].map(([id, p]) => [id, p.isNew]);
    expect(fresh(0)).toEqual([[1, true]]);
    expect(fresh(1)).toEqual([
      [1, false],
      [2, true],
    ]);
    // Privilege 2 belongs to level 1 but is missing here, because a level holds just the ids of
    // its own row and inherits nothing from the level below. Ids 3 and 4 are new since level 1
    // lacks them.
    expect(fresh(2)).toEqual([
      [1, false],
      [3, true],
      [4, true],
    ]);
    expect(map.get(1)!.get(2)).toEqual({ viptype: 1, desc: "vip_1", condition: [30], isNew: true });
  });

  it.each([
    ["level 0: presence of the triple speed", 0, { 0: { 0: 0 } }],
    ["level 1: a bare value has sub-key 0", 1, { 0: { 0: 0 }, 1: { 0: 30 } }],
    ["level 2: two items of one type", 2, { 0: { 0: 0 }, 7: { 100: 500, 101: 300 } }],
    ["level 3: an empty cell is value 0 at sub-key 0", 3, { 5: { 0: 60 }, 6: { 0: 0 } }],
  ])("%s", (_label, lv, expected) => {
    player.vipLv = lv;
    // Setting the level on the fake player changes nothing by itself; the event makes the model
    // rebuild the record. At level 2, the data 500, 100 and 300, 101 share type 7 and land under
    // sub-keys 100 and 101, value first and sub-key second.
    qv.event.emit(VipEvent.RefreshVipExp);
    expect(VipModel.instance.addAttr).toEqual(expected);
    expect(published.at(-1)).toEqual(expected);
  });

  it("a level missing from the table empties the record and publishes nothing", () => {
    player.vipLv = 2;
    qv.event.emit(VipEvent.RefreshVipExp);
    // Counts the records so far, since the level 2 step has already published one; the check below
    // is that this number does not grow.
    const before = published.length;
    player.vipLv = 9;
    qv.event.emit(VipEvent.RefreshVipExp);
    // The model puts the empty record in place before it looks up the level, so the bonuses of
    // level 2 do not linger when level 9 is not found.
    expect(VipModel.instance.addAttr).toEqual({});
    expect(published).toHaveLength(before);
  });
});

describe("VipModel while the VIP function is locked", () => {
  it("publishes nothing, counts the sign as done and no gift as buyable", () => {
    const model = start(true);
    // days after the record's sign, so only the lock makes the sign count as done
    fixServerTime(Date.UTC(2026, 0, 12) / 1000);
    player.vipLv = 2;
    player.items.set(2, 1000);
    qv.event.emit(VipEvent.RefreshVipExp);
    // The record is stored even while locked. With 1000 of item 2 and nothing bought, the level 0
    // gift at 10 would be buyable, so the lock alone makes the answer false.
    model.subVipInfo({ signTime: Date.UTC(2026, 0, 9) / 1000, gifts: [] });
    expect(published).toEqual([]);
    expect(model.addAttr).toEqual({});
    expect(model.checkIsSign()).toBe(true);
    expect(model.checkIsBuy()).toBe(false);
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.Vip)?.(RedDotId.Vip)).toBe(0);
  });
});

describe("VipModel sign and gifts", () => {
  // 2026-01-10 23:59 and 2026-01-11 00:01 at UTC+8: one calendar day apart there, the same day in UTC
  const lateEvening = Date.UTC(2026, 0, 10, 15, 59) / 1000;
  const afterMidnight = Date.UTC(2026, 0, 10, 16, 1) / 1000;

  it.each([
    ["no record yet: counted as signed", null, afterMidnight, true],
    ["signed at 23:59, checked at 00:01 the next day", lateEvening, afterMidnight, false],
    ["signed at 23:59, checked half a minute later", lateEvening, lateEvening + 30, true],
    ["never signed", 0, afterMidnight, false],
  ])("%s", (_label, signTime, now, signed) => {
    const model = start();
    // The last argument sets the day boundary to UTC+8, which the late evening and after midnight
    // moments need to fall on different days.
    fixServerTime(now, 0, 8);
    // With null no record is delivered at all, which differs from a sign time of 0: the first
    // counts as signed, the second as a sign still due.
    if (signTime !== null) model.subVipInfo({ signTime, signDay: 3, gifts: {} });
    expect(model.checkIsSign()).toBe(signed);
    const dot = RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.Vip)?.(RedDotId.Vip);
    // The badge mirrors the sign here because this player is given no diamonds, so no gift can
    // light it instead.
    expect(dot).toBe(signed ? 0 : 1);
  });

  it.each([
    [
      "level 2 bought out, level 3 one of two, price held: buyable",
      3,
      40,
      [{ num: 1 }, { num: 1 }, { num: 1 }, { num: 1 }],
      true,
    ],
    ["the same without the price", 3, 39, [{ num: 1 }, { num: 1 }, { num: 1 }, { num: 1 }], false],
    [
      "every gift to level 3 bought out; level 4 is never reached",
      3,
      1000,
      [{ num: 1 }, { num: 1 }, { num: 1 }, { num: 2 }],
      false,
    ],
    ["gifts keyed by position as a record", 1, 20, { 0: { num: 1 } }, true],
    ["no gift entry counts as none bought", 0, 10, {}, true],
  ])("%s", (_label, lv, diamonds, gifts, buyable) => {
    const model = start();
    player.vipLv = lv;
    player.items.set(2, diamonds);
    model.subVipInfo({ signTime: 0, gifts });
    // With level 3 and 40 diamonds the first three gifts stand at 1 of 1 and are skipped; the
    // fourth stands at 1 of 2 and costs 40, so it can be bought. Level 4 costs just 1, yet the
    // loop stops at the first row above the player's level.
    expect(model.checkIsBuy()).toBe(buyable);
  });

  it("lights the badge for a buyable gift though today's sign is done", () => {
    const model = start();
    fixServerTime(afterMidnight, 0, 8);
    player.vipLv = 0;
    player.items.set(2, 10);
    model.subVipInfo({ signTime: afterMidnight, signDay: 1, gifts: {} });
    expect([model.checkIsSign(), model.checkIsBuy()]).toEqual([true, true]);
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.Vip)?.(RedDotId.Vip)).toBe(1);
  });
});

describe("VipModel requests", () => {
  let net: ReturnType<typeof answerRoutes> | null = null;
  // The canned routes are put back after each case; cases that never installed them leave net at
  // null.
  afterEach(() => {
    net?.restore();
    net = null;
  });

  it.each([
    ["update", "u"],
    ["removal", "r"],
  ])("a push flagged as an %s still replaces the whole record", (_what, flag) => {
    const model = start();
    push("vip", "info", { signTime: 5, signDay: 3, gifts: [1, 0] });
    // The second message carries the sign time alone, under an update or a removal flag. The sign
    // day falls to 0 and the gifts to null, which shows that nothing of the first record is merged
    // in.
    httpRequest.dealSub(reply(1).route(flag, "vip", "info", { signTime: 9 }).build() as Record<string, unknown>);
    expect(model.vipInfo).toEqual({ signTime: 9, signDay: 0, gifts: null });
  });

  it("a second sign or buy before the answer sends nothing more", async () => {
    const model = start();
    net = answerRoutes({ "vip.buy": { s: 1 }, "vip.sign": { s: 1 } });
    model.reqSign(() => {});
    model.reqSign(() => {});
    model.reqBuy(3, () => {});
    model.reqBuy(3, () => {});
    await settle(10);
    // One sign and one purchase leave although each was asked for twice: an identical request is
    // held back while the first is still waiting.
    expect(net.transport.calls.map((c) => c.body)).toEqual(['{"vip":{"sign":{}}}', '{"vip":{"buy":{"lv":3}}}']);
    // Once the answers are in, the same sign may go out again, so the hold ends with the reply and
    // the total becomes three.
    model.reqSign(() => {});
    await settle(10);
    expect(net.transport.calls).toHaveLength(3);
  });

  it("buys another level's gift while the first purchase waits", async () => {
    const model = start();
    net = answerRoutes({ "vip.buy": { s: 1 } });
    // The third call repeats the first, level 3, and is the one dropped; the hold compares the
    // fields as well as the action, so level 4 passes.
    for (const lv of [3, 4, 3]) model.reqBuy(lv, () => {});
    await settle(10);
    expect(net.transport.calls.map((c) => c.body)).toEqual(['{"vip":{"buy":{"lv":3}}}', '{"vip":{"buy":{"lv":4}}}']);
  });

  it("buys the gift of a level, takes the record pushed with the reply and calls back only on success", async () => {
    const model = start();
    const refreshed = vi.fn();
    qv.event.on(VipEvent.RefreshVipData, refreshed, null);
    net = answerRoutes({
      "vip.buy": { s: 1, pushes: [["vip", "info", { signTime: 5, signDay: 1, gifts: [{ num: 1 }] }]] },
      "vip.sign": { s: 0 },
    });
    const bought = vi.fn();
    const signed = vi.fn();
    model.reqBuy(3, bought);
    model.reqSign(signed);
    await settle(10);
    expect(net.transport.calls.map((c) => c.body)).toEqual(['{"vip":{"buy":{"lv":3}}}', '{"vip":{"sign":{}}}']);
    expect(bought).toHaveBeenCalledTimes(1);
    // A reply with s 0 counts as a refusal: the sign's callback stays silent, and reqSign passes
    // no failure handler that could hear of it.
    expect(signed).not.toHaveBeenCalled();
    expect(model.vipInfo).toEqual({ signTime: 5, signDay: 1, gifts: [{ num: 1 }] });
    expect(model.getGiftNum(0)).toBe(1);
    // The one refresh comes from the record pushed with the purchase; neither reply raises the
    // event by itself.
    expect(refreshed).toHaveBeenCalledTimes(1);
  });
});
