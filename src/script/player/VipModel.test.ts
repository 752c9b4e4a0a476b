import { afterEach, describe, expect, it } from "vitest";
import {
  fixServerTime,
  item,
  type PlayerHarness,
  type PlayerRows,
  push,
  record,
  reply,
  rowsById,
  serveRequests,
  startPlayer,
  vipListRow,
  vipRow,
} from "../../../test/support/player.js";
import { functionsUnlockRow, type ShellRows } from "../../../test/support/shell.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { resetPageManagerInstance } from "../shell/PageManager.js";
import { RedDotId } from "../shell/RedDotId.js";
import { RedDotMethon } from "../shell/RedDotMethon.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";
import { VipEvent } from "./VipEvent.js";
import { VipModel } from "./VipModel.js";

/** 2026-01-01 23:59 at UTC+8. */
const LATE = 1_767_283_140;
let h: PlayerHarness;

/** Levels 0 to 4: level 0 has privilege 1; level 1 keeps it and adds 2 and 3; level 2 keeps 3 only. */
const ROWS: PlayerRows = {
  vip: {
    0: vipRow(0, [1]),
    1: vipRow(1, [1, 2, 3]),
    2: vipRow(2, [3, 4], { times: 1, price: { id: 2, count: 10 } }),
    3: vipRow(3, [5, 6], { times: 2, price: { id: 2, count: 10 } }),
    4: vipRow(4, [7], { times: 5, price: { id: 2, count: 1 } }),
  },
  viplist: rowsById(
    vipListRow(1, 0, []),
    vipListRow(2, 1, [30]),
    vipListRow(3, 5, [60, 0]),
    vipListRow(4, 7, [500, 101]),
    vipListRow(5, 7, [300, 100]),
    vipListRow(6, 7, [200, 102]),
    vipListRow(7, 9, [1, 1]),
  ),
  vipType: {
    0: { id: 0, desc: "vip_d0" },
    1: { id: 1, desc: "vip_d1" },
    5: { id: 5, desc: "vip_d5" },
    7: { id: 7, desc: "vip_d7" },
  },
};

function start(shell: ShellRows = {}, rows: PlayerRows = ROWS): VipModel {
  h = startPlayer(rows, { shell });
  fixServerTime(LATE);
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  const model = VipModel.instance;
  model.init();
  return model;
}

function published(): unknown[] {
  const out: unknown[] = [];
  qv.event.on(GameEvent.UpdateVipAddAttr, (attr: unknown) => out.push(attr));
  return out;
}

const asObject = (attr: ReadonlyMap<number, ReadonlyMap<number, number>>) =>
  Object.fromEntries([...attr].map(([type, subs]) => [type, Object.fromEntries(subs)]));

afterEach(async () => {
  GameTimerService.instance.time_zone = 0;
  await h.dispose();
});

describe("VipModel privileges", () => {
  it("marks the first level's privileges new and later only those missing from the level below", () => {
    const model = start();
    const isNew = (lv: number) =>
      Object.fromEntries([...(model.privilegeMap?.get(lv) ?? [])].map(([id, p]) => [id, p.isNew]));
    expect([isNew(0), isNew(1), isNew(2)]).toEqual([
      { 1: true },
      { 1: false, 2: true, 3: true },
      { 3: false, 4: true },
    ]);
    expect(model.maxlv).toBe(4);
    expect(model.privilegeMap?.get(1)?.get(2)).toEqual({ viptype: 1, desc: "vip_d1", condition: [30], isNew: true });
  });

  it.each([
    ["presence only, empty data", 0, { 0: { 0: 0 } }],
    ["a value without sub-key; sub-key 0", 1, { 0: { 0: 0 }, 1: { 0: 30 }, 5: { 0: 60 } }],
    ["one item bonus", 2, { 5: { 0: 60 }, 7: { 101: 500 } }],
    ["two item bonuses of one type", 3, { 7: { 100: 300, 102: 200 } }],
  ])("level with %s publishes its bonus record", (_name, vip, expected) => {
    const model = start();
    const out = published();
    push("user", "user", record({ vip }));
    expect(asObject(model.addAttr)).toEqual(expected);
    expect(out.length).toBeGreaterThan(0);
    expect(asObject(out.at(-1) as ReadonlyMap<number, ReadonlyMap<number, number>>)).toEqual(expected);
  });

  it("a level absent from the table empties the record and publishes nothing", () => {
    const model = start();
    push("user", "user", record({ vip: 2 }));
    const out = published();
    push("user", "user", { vip: 9 });
    expect(model.addAttr.size).toBe(0);
    expect(out).toEqual([]);
  });

  it("publishes nothing while the VIP function is locked; sign done, no gift", () => {
    const model = start({ functionsUnlock: [functionsUnlockRow({ id: 1000, unlock: { level: 50 } })] });
    const out = published();
    push("user", "user", record({ vip: 3 }));
    push("vip", "info", { signTime: 0, gifts: {} });
    expect([out, model.addAttr.size, model.checkIsSign(), model.checkIsBuy()]).toEqual([[], 0, true, false]);
  });
});

describe("VipModel sign and gifts", () => {
  it.each([
    ["signed 23:59, checked 00:01 the next day", LATE, LATE + 120, false],
    ["signed 00:01, checked 23:59 the same day", LATE - 86_280, LATE, true],
    ["never signed", 0, LATE, false],
  ])("%s: signed %s (configured zone UTC+8)", (_name, signTime, now, signed) => {
    const model = start();
    GameTimerService.instance.time_zone = 8;
    push("vip", "info", { signTime, signDay: 3, gifts: {} });
    fixServerTime(now, 0, 0);
    GameTimerService.instance.time_zone = 8;
    expect(model.checkIsSign()).toBe(signed);
  });

  it("counts as signed with no gift before the first record", () => {
    const model = start();
    expect([model.checkIsSign(), model.checkIsBuy()]).toEqual([true, false]);
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.Vip)?.(RedDotId.Vip)).toBe(0);
  });

  it.each([
    ["level 3 gift half bought and affordable", { 2: { num: 1 }, 3: { num: 1 } }, 100, true],
    ["level 3 gift bought out", { 2: { num: 1 }, 3: { num: 2 } }, 100, false],
    ["not enough diamonds", { 2: { num: 1 }, 3: { num: 1 } }, 5, false],
  ])("%s: buyable %s, never past the player's level", (_name, gifts, cash, buyable) => {
    const model = start(
      {},
      { ...ROWS, vip: { ...ROWS.vip, 0: vipRow(0, [1], { times: 0 }), 1: vipRow(1, [1], { times: 0 }) } },
    );
    push("user", "user", record({ vip: 3, cash }));
    push("vip", "info", { signTime: LATE, gifts });
    expect(model.checkIsBuy()).toBe(buyable);
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.Vip)?.(RedDotId.Vip)).toBe(buyable ? 1 : 0);
  });

  it("replaces the record whole on each push and tells the page", () => {
    const model = start();
    const heard: unknown[] = [];
    qv.event.on(VipEvent.RefreshVipData, () => heard.push(model.vipInfo));
    push("vip", "info", { signTime: 5, signDay: 1 });
    push("vip", "info", { signDay: 2 });
    expect(heard).toEqual([{ signTime: 5, signDay: 1 }, { signDay: 2 }]);
  });

  it("calls back only on success, after the reply's pushes", () => {
    const model = start();
    const net = serveRequests(({ route }) =>
      route === "vip.buy" ? reply(1).all("item", "itemList", [item(100, 1)]) : reply(0),
    );
    const called: string[] = [];
    model.reqSign(() => called.push("sign"));
    model.reqBuy(3, () => called.push(`buy, item ${userModel.getItemNumByItemId(100)}`));
    expect(net.requests).toEqual([
      { route: "vip.sign", fields: {} },
      { route: "vip.buy", fields: { lv: 3 } },
    ]);
    expect(called).toEqual(["buy, item 1"]);
  });
});
