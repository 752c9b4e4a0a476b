/*
 * Drives the player record with server pushes and checks what follows: the stored fields, the
 * events and unlock calls, the reports that the harness platform captures, the mail badges, the
 * exit parameters and the requests sent. The first user push sets a baseline and later ones are
 * compared with it, so most tests push a full record, clear the captured reports and then push a
 * change. Ages and durations are counted from a fixed server time. Spies and listeners have to be
 * in place before the push whose effect they record, and session getters have to be mocked before
 * the model is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fixServerTime,
  mail,
  type PlayerHarness,
  push,
  record,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { functionsUnlockRow } from "../../../test/support/shell.js";
import { getLocalStorage } from "../../engine/storage/LocalStorage.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent, GameEvent, MailEvent, UserEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { GameResetManager } from "../../gamebase/session/GameResetManager.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { OutsideTextLimit } from "../shell/services/OutsideText.js";
import { pushRoutes } from "../shell/services/PushSubscriptions.js";
import { EFuncType } from "../shell/unlock/FuncId.js";
import { MAIL_BOX_LIMIT } from "./MailList.js";
import { isNewRole } from "./UserAnalytics.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";
import { VipEvent } from "./VipEvent.js";

const NOW = 1_700_000_000;
let h: PlayerHarness;

/**
 * Keeps event names alone, in emission order across all the names given. A test that needs a
 * payload subscribes to the event itself.
 */
function heard(...names: string[]): string[] {
  const out: string[] = [];
  for (const name of names) qv.event.on(name, () => out.push(name));
  return out;
}

/**
 * The harness comes first, because the model is reset and initialised on top of it. sevid is set
 * by hand at the end and must be there before the first user push, whose reports carry it as
 * server_id and areaId.
 */
function start(shell: Parameters<typeof startPlayer>[1] = {}): void {
  h = startPlayer({}, shell);
  fixServerTime(NOW);
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  userModel.sevid = 3;
}

afterEach(async () => {
  await h.dispose();
});

describe("the record push", () => {
  beforeEach(() => start());

  it("subscribes through the session's subscriptions: after a new session the old record hears nothing", () => {
    expect(pushRoutes()).toEqual(
      expect.arrayContaining(["user.user", "mail.mailList", "item.itemList", "user.paomadeng", "loginMod.error"]),
    );
    // Holds the record that existed before the session changed, so the last check looks at that
    // one whatever userModel stands for by then.
    const old = userModel;
    featureModels.startSession();
    // Starting a session leaves no route subscribed at all, so a record has to be initialised
    // again before pushes reach anyone.
    expect(pushRoutes()).toEqual([]);
    push("user", "user", record({ name: "Later" }));
    expect(old.user.name).not.toBe("Later");
  });

  it("keeps the first push whole and reports the login, the properties and the unlock progress", () => {
    const setFuncId = vi.spyOn(pageMgr, "setFuncId");
    const events = heard(UserEvent.UpdateUserInfo, GameEvent.HeadUpdate, VipEvent.RefreshVipExp);
    const first = record({ uid: "9001", vip: 2, vip_exp: 30, clubid: 123, clubLevel: 4 });
    push("user", "user", first);
    // The uid arrives as the text "9001" and is stored as a number, while the platform login on
    // the next line gets it as text again.
    expect(userModel.user).toEqual({ ...first, uid: 9001 });
    expect(h.platform.logins).toEqual(["9001"]);
    // The level goes out as text but the VIP level as a number, and toEqual tells the two apart.
    expect(h.platform.userSet).toEqual([{ role_name: "Ayla", role_level: "11", vip_level: 2, rollcnt: 1 }]);
    expect(h.platform.userSetOnce).toHaveLength(1);
    // toMatchObject leaves room for further properties. The guild ID and the campaign progress are
    // reported as text, and diamonds and gold share one JSON string, so a change of either
    // rewrites both.
    expect(h.platform.supers).toMatchObject({
      origin_serverid: "3",
      examination_level: "1001",
      coc: "123",
      cash: JSON.stringify({ 钻石: 100, 金币: 5000 }),
      power: 1200,
    });
    expect(h.platform.actions).toEqual(["login"]);
    expect(setFuncId.mock.calls).toEqual(
      expect.arrayContaining([
        [EFuncType.level, 11],
        [EFuncType.clubLevel, 4],
        [EFuncType.step, 1001],
      ]),
    );
    expect([userModel.cashNum, userModel.coinNum, userModel.vipLv, userModel.vipExp]).toEqual([100, 5000, 2, 30]);
    // The order is part of the check: the VIP event precedes UpdateUserInfo, and HeadUpdate comes
    // last.
    expect(events).toEqual([VipEvent.RefreshVipExp, UserEvent.UpdateUserInfo, GameEvent.HeadUpdate]);
  });

  // Each row gives the pushed fields and the reports they may cause. unlockLevel, userSet, actions
  // and supers list the expected values, while exp and club count events. An empty list or a 0
  // therefore demands that nothing was reported.
  it.each([
    [
      "a level up",
      { level: 12 },
      { unlockLevel: [12], exp: 1, userSet: [{ role_level: "12" }], actions: ["levelUp"], club: 0, supers: [] },
    ],
    ["experience only", { exp: 50 }, { unlockLevel: [], exp: 1, userSet: [], actions: [], club: 0, supers: [] }],
    [
      "leaving the guild",
      { clubid: 0 },
      { unlockLevel: [], exp: 0, userSet: [], actions: [], club: 1, supers: [{ coc: "" }] },
    ],
    [
      "the same values",
      { level: 11, exp: 0, clubid: 123 },
      { unlockLevel: [], exp: 0, userSet: [], actions: [], club: 0, supers: [] },
    ],
    [
      "a rename and a new VIP level",
      { name: "Bo", vip: 3 },
      { unlockLevel: [], exp: 0, userSet: [{ role_name: "Bo", vip_level: 3 }], actions: [], club: 0, supers: [] },
    ],
  ])("a later push of %s reports only what changed", (_name, later, expected) => {
    push("user", "user", record({ clubid: 123 }));
    // Drops what the first push reported; without this the login and the full property set would
    // mix with the differences being tested.
    h.platform.clear();
    const setFuncId = vi.spyOn(pageMgr, "setFuncId");
    const events = heard(GameEvent.UpdatePlayerExp, GameEvent.UpdatePlayerClubId, UserEvent.UpdateUserInfo);
    push("user", "user", later);
    expect(setFuncId.mock.calls.filter(([kind]) => kind === EFuncType.level).map(([, v]) => v)).toEqual(
      expected.unlockLevel,
    );
    expect(events.filter((e) => e === GameEvent.UpdatePlayerExp)).toHaveLength(expected.exp);
    expect(events.filter((e) => e === GameEvent.UpdatePlayerClubId)).toHaveLength(expected.club);
    // The general event fires once for every later push in the table, even for the row that
    // repeats the held values.
    expect(events.filter((e) => e === UserEvent.UpdateUserInfo)).toHaveLength(1);
    expect(h.platform.userSet).toEqual(expected.userSet);
    expect(h.platform.actions).toEqual(expected.actions);
    // Leaving the guild sends clubid 0, which is reported as an empty coc and not as "0".
    expect(h.platform.superProperties).toEqual(expected.supers);
    for (const [key, value] of Object.entries(later)) expect(userModel.user[key]).toBe(value);
  });

  // The rows cover wrong types, values that are not finite, and finite numbers outside a field's
  // range. 2 ** 60 is a whole number but lies past 2^53, beyond which a double can no longer hold
  // every integer exactly.
  it.each([
    ["a level that is no number", { level: "abc" }, { level: 30 }],
    ["an infinite level", { level: Number.POSITIVE_INFINITY }, { level: 30 }],
    ["a name object", { name: { first: "Bo" } }, { name: "Ayla" }],
    ["a VIP list", { vip: [] }, { vip: 2 }],
    ["a guild object", { clubid: {} }, { clubid: 123 }],
    ["a cash of 1e308", { cash: 1e308 }, { cash: 500 }],
    ["a negative cash", { cash: -5 }, { cash: 500 }],
    ["a VIP level of 1e308", { vip: 1e308 }, { vip: 2 }],
    ["a level below 1", { level: -1 }, { level: 30 }],
    ["a power past 2^53", { power: 2 ** 60 }, { power: 100 }],
  ])("a later push with %s keeps the held value and applies the rest", (_name, later, kept) => {
    // These baseline values match the table's last column, so a field that was overwritten or
    // cleared shows up at once.
    push("user", "user", record({ level: 30, vip: 2, clubid: 123, cash: 500, power: 100 }));
    h.platform.clear();
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const setFuncId = vi.spyOn(pageMgr, "setFuncId");
    const events = heard(GameEvent.UpdatePlayerClubId);
    // exp travels in the same push as the bad field. Its arrival at 7 shows that a refused field
    // is dropped alone and does not take the whole push with it.
    push("user", "user", { ...later, exp: 7 });
    expect(userModel.user).toMatchObject({ ...kept, exp: 7 });
    // A refused value must have no side effects either: no level unlock, no guild event and no
    // user property may go out for it.
    expect(setFuncId.mock.calls.filter(([kind]) => kind === EFuncType.level)).toEqual([]);
    expect(events).toEqual([]);
    expect(h.platform.userSet).toEqual([]);
    expect(userModel.vipLv).toBe(2);
    // Every row pushes a single field, so the first key names the one that the warning must
    // mention.
    const field = Object.keys(later)[0];
    expect(warn.mock.calls.filter(([line]) => String(line).includes(`field ${field} kept`))).toHaveLength(1);
  });

  it.each([
    ["cash", 1e308],
    ["cash", -5],
    ["vip", 1e308],
    ["level", -1],
  ])("a first record with %s %s stores none of it, with one warning naming the field", (field, value) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    push("user", "user", record({ [field]: value }));
    // A first record has no earlier value to fall back on, so the field stays undefined. The
    // warning differs too: "left out" here, "kept" for a later push.
    expect(userModel.user[field]).toBeUndefined();
    expect(warn.mock.calls.filter(([line]) => String(line).includes(`field ${field} left out`))).toHaveLength(1);
  });

  it("sends the one-time user properties of the role and the online and recharge figures", () => {
    // These figures arrive before any user record. They are stored without being reported, and go
    // out together with the first record.
    push("user", "onlineTimeAndRecharge", {
      paycnt: 2,
      today_sumcash: 1.5,
      gm_sumcash: 3,
      add_time: 60,
      today_addtime: 5,
    });
    expect(h.platform.superProperties).toEqual([]);
    push("user", "user", record({ regtime: 1_000_000 }));
    // regtime is in seconds and rrtime in milliseconds, so 1_000_000 becomes 1_000_000_000.
    expect(h.platform.userSetOnce[0]).toMatchObject({
      server_id: "3",
      role_id: "9001",
      rrtime: 1_000_000_000,
      cp_channel: "",
      client_version: expect.any(String),
    });
    // The two amounts are multiplied by 100 on the way out, 1.5 to 150 and 3 to 300, while counts
    // and times pass unchanged. Figures missing from the push are reported as 0.
    expect(h.platform.supers).toMatchObject({
      paycnt: 2,
      today_sumcash: 150,
      gm_sumcash: 300,
      add_time: 60,
      today_addtime: 5,
      add_days: 0,
      sum_cash: 0,
    });
    h.platform.clear();
    // Once a record is held, the figures are reported at once. Fields absent from this push go out
    // as 0 and not with their earlier values: add_time was 60 and is now 0.
    push("user", "onlineTimeAndRecharge", { paycnt: 3 });
    expect(h.platform.superProperties).toEqual([
      { paycnt: 3, today_sumcash: 0, gm_sumcash: 0, add_time: 0, today_addtime: 0, add_days: 0 },
    ]);
  });

  it("reports the power on each fight-list change only when it changed", () => {
    // Without a record there is no power to compare, so the event must pass without a report.
    qv.event.emit(ECardEvent.CardUpdateFightList);
    expect(h.platform.superProperties).toEqual([]);
    push("user", "user", record({ power: 1200 }));
    h.platform.clear();
    qv.event.emit(ECardEvent.CardUpdateFightList);
    push("user", "user", { power: 1500 });
    qv.event.emit(ECardEvent.CardUpdateFightList);
    qv.event.emit(ECardEvent.CardUpdateFightList);
    // The first record already reported 1200, so the event right after it adds nothing. After the
    // push of 1500, two events give a single report, because the reported value is remembered.
    expect(h.platform.superProperties.filter((p) => "power" in p)).toEqual([{ power: 1500 }]);
  });

  it("a push with another uid starts over as a first push", () => {
    push("user", "user", record({ uid: 1 }));
    // Leaves out fields that the first record had. The exact comparison at the end shows that
    // nothing of uid 1 carries over into the record of uid 2.
    push("user", "user", { uid: 2, name: "Other", level: 30, smap: 2001 });
    expect(h.platform.logins).toEqual(["1", "2"]);
    expect(h.platform.userSetOnce.map((p) => p.role_id)).toEqual(["1", "2"]);
    expect(h.platform.actions.filter((a) => a === "login")).toHaveLength(2);
    expect(userModel.user).toEqual({ uid: 2, name: "Other", level: 30, smap: 2001 });
  });

  it("a push without uid never resets the record and sends no one-time properties first", () => {
    // Takes uid out of a full record. A missing uid must not count as a different one, or the next
    // push would start over and report a second login.
    const { uid: _uid, ...nameless } = record({ level: 1 });
    push("user", "user", nameless);
    push("user", "user", { level: 2 });
    expect(h.platform.userSetOnce).toEqual([]);
    // The second push counts as a level up from 1 to 2, which shows that it was compared with the
    // held record.
    expect(h.platform.actions).toEqual(["login", "levelUp"]);
  });

  it("a diamond change is reported with the source of the reward that came before it", () => {
    push("user", "user", record({ cash: 100, coin: 10 }));
    h.platform.clear();
    // The reward push has to come before the change: it carries the source but no amount, and the
    // next rise in diamonds is reported under that source.
    push("msgwin", "addItem", { items: [], source: "task.getRwd" });
    push("user", "user", { cash: 160, coin: 10 });
    // Gold stays at 10, so diamonds alone give an item change, from 100 to 160.
    expect(h.platform.eventsOf("itemchange")).toEqual([
      expect.objectContaining({ item_id: 2, item_num_before: 100, item_num_after: 160, source: "task.getRwd" }),
    ]);
    expect(h.platform.eventsOf("cash")).toHaveLength(1);
    // One property report is enough for the new balance, and it repeats the unchanged gold because
    // both sit in the same JSON text.
    expect(h.platform.superProperties).toEqual([{ cash: JSON.stringify({ 钻石: 160, 金币: 10 }) }]);
  });

  it("a later push of campaign progress and guild level moves their unlocks and the progress property", () => {
    push("user", "user", record({ clubLevel: 2 }));
    h.platform.clear();
    const setFuncId = vi.spyOn(pageMgr, "setFuncId");
    push("user", "user", { smap: 1002, clubLevel: 3 });
    expect(setFuncId.mock.calls).toEqual(
      expect.arrayContaining([
        [EFuncType.clubLevel, 3],
        [EFuncType.step, 1002],
      ]),
    );
    // The campaign step is reported as a property as well as an unlock. The guild level moves its
    // unlock alone, so the list has a single entry.
    expect(h.platform.superProperties).toEqual([{ examination_level: "1002" }]);
  });

  it("a later push applies diamonds, gold and VIP; each change is reported with its own source, gold as an item only", () => {
    const vipFirst: unknown[] = [];
    // The event's argument tells a first push from a later one. The listener is registered before
    // the first record so that both values, true and then false, are caught.
    qv.event.on(VipEvent.RefreshVipExp, (first: unknown) => vipFirst.push(first));
    push("user", "user", record({ cash: 100, coin: 10 }));
    h.platform.clear();
    push("msgwin", "subItem", { source: "shop.buy" });
    // Both sources are pending at the same time. The direction of a change picks between them:
    // diamonds fall from 100 to 40 and take the source of subItem, gold rises from 10 to 25 and
    // takes that of addItem.
    push("msgwin", "addItem", { items: [], source: "task.getRwd" });
    push("user", "user", { cash: 40, coin: 25, vip: 1, vip_exp: 5 });
    expect(h.platform.eventsOf("itemchange")).toEqual([
      expect.objectContaining({ item_id: 2, item_num_before: 100, item_num_after: 40, source: "shop.buy" }),
      expect.objectContaining({ item_id: 1, item_num_before: 10, item_num_after: 25, source: "task.getRwd" }),
    ]);
    // Gold changed too, but the separate cash event is for diamonds alone.
    expect(h.platform.eventsOf("cash")).toEqual([expect.objectContaining({ item_id: 2, source: "shop.buy" })]);
    expect([userModel.cashNum, userModel.coinNum, userModel.vipLv, userModel.vipExp]).toEqual([40, 25, 1, 5]);
    expect(vipFirst).toEqual([true, false]);
  });
});

describe("the role creation report", () => {
  // The columns are registration, last login and server time, in seconds. A role counts as new
  // when the last login follows the registration closely, as with 10 s, or when at most 600 s have
  // passed since registering: with a gap of 20 s, 600 still counts and 601 does not. A last login
  // of 0 is new too. A server time of 0 or one before the registration gives false.
  it.each([
    ["registered 10 s before this login, a day ago", 1_000_000, 1_000_010, 1_086_400, true],
    ["20 s between, 601 s ago", 1_000_000, 1_000_020, 1_000_601, false],
    ["20 s between, 600 s ago", 1_000_000, 1_000_020, 1_000_600, true],
    ["never logged in", 1_000_000, 0, 2_000_000, true],
    ["no usable server time", 1_000_000, 1_000_020, 0, false],
    ["a clock before the registration", 1_000_000, 1_000_020, 999_999, false],
  ])("%s: new %s", (_name, reg, last, now, fresh) => {
    expect(isNewRole(reg, last, now)).toBe(fresh);
  });

  it("is reported once per server and uid, also after a restart; the login always", () => {
    start();
    // Five seconds lie between registration and last login, so isNewRole says yes, and the
    // creation must be reported ahead of the login.
    const fresh = record({ regtime: NOW - 5, lastlogin: NOW });
    push("user", "user", fresh);
    expect(h.platform.actions).toEqual(["createRole", "login"]);
    expect(h.platform.eventsOf("game_progress")).toEqual([
      { step: "450001::GAME_CLIENT_CREATING_A_ROLE", desc: "创建角色", is_first: 0 },
    ]);
    expect(h.platform.events.filter(([name]) => name === "game_progress").map(([, , options]) => options)).toEqual([
      { shouldTrackPlatform: true, platformEventId: "450001::GAME_CLIENT_CREATING_A_ROLE" },
    ]);
    h.platform.clear();
    // A new model instance plays the part of a restart while the harness keeps running. The mark
    // that the role was reported has to outlive the instance, or createRole would appear again.
    resetUserModelInstance();
    userModel.init();
    userModel.sevid = 3;
    push("user", "user", record({ regtime: NOW - 5, lastlogin: NOW }));
    expect(h.platform.actions).toEqual(["login"]);
    h.platform.clear();
    // Changing the server and the uid gives a pair that was not reported yet, so the creation goes
    // out once more.
    userModel.sevid = 4;
    push("user", "user", record({ uid: 9002, regtime: NOW - 5, lastlogin: NOW }));
    expect(h.platform.actions).toEqual(["createRole", "login"]);
  });
});

describe("outside names", () => {
  beforeEach(() => start());

  it("keeps the player's and the guild's name as they came, first push and later; a name of digits is its text", () => {
    // The player's own names are stored uncut and with the direction override still in them, in
    // contrast to the names of other players.
    push("user", "user", record({ name: "N".repeat(1000), clubName: "\u202EG".repeat(50) }));
    expect([userModel.user.name, userModel.user.clubName]).toEqual(["N".repeat(1000), "\u202EG".repeat(50)]);
    // Guards the check above: if the limit were 1000 or more, an uncut name would prove nothing.
    expect(OutsideTextLimit.name).toBeLessThan(1000);
    push("user", "user", { name: `${"é".repeat(30)}` });
    expect(userModel.user.name).toBe("é".repeat(30));
    // A number is accepted as a name and stored as its text, whereas an object is refused.
    push("user", "user", { name: 12345 });
    expect(userModel.user.name).toBe("12345");
  });
});

describe("mails", () => {
  beforeEach(() => start());

  it("an equal push changes nothing; an update replaces in place and appends", () => {
    const events = heard(MailEvent.UpdateMailList);
    const list = [mail(1, NOW, 10), mail(2, NOW, 20)];
    // Both pushes get clones, so the mails can be found equal only by their content and not
    // because they are the same objects.
    push("mail", "mailList", structuredClone(list));
    push("mail", "mailList", structuredClone(list));
    expect(events).toHaveLength(1);
    // The "u" marks an update: mail 2 is replaced where it stands, mail 3 is added at the end and
    // mail 1 stays. The same call without it, further down, replaces the whole box.
    push("mail", "mailList", [mail(2, NOW, 20, { rts: 5 }), mail(3, NOW, 1)], "u");
    expect(userModel.mailList.map((m) => [m.id, m.rts])).toEqual([
      [1, 0],
      [2, 5],
      [3, 0],
    ]);
    push("mail", "mailList", [mail(4, NOW, 1)]);
    expect(userModel.mailList.map((m) => m.id)).toEqual([4]);
    // One event each for the first list, the update and the replacement; the equal push in between
    // added none.
    expect(events).toHaveLength(3);
  });

  it("compares mails by their text: a changed text or attachment is a change, as is the same mail written in another order", () => {
    const events = heard(MailEvent.UpdateMailList);
    push("mail", "mailList", [mail(1, NOW, 10), mail(2, NOW, 20)]);
    // Reverses the key order of each mail while keeping the values. Because the comparison works
    // on the written text, this counts as a change and raises an event.
    const reordered = [mail(1, NOW, 10), mail(2, NOW, 20)].map((m) => Object.fromEntries(Object.entries(m).reverse()));
    push("mail", "mailList", reordered);
    expect(events).toHaveLength(2);
    push("mail", "mailList", [mail(1, NOW, 10), mail(2, NOW, 20, { gts: NOW })]);
    expect(events).toHaveLength(3);
    push("mail", "mailList", [mail(1, NOW, 10, { mcontent: "new" }), mail(2, NOW, 20, { gts: NOW })]);
    push("mail", "mailList", [
      mail(1, NOW, 10, { mcontent: "new", items: [{ id: 5, kind: 2, count: 2 }] }),
      mail(2, NOW, 20, { gts: NOW }),
    ]);
    push("mail", "mailList", [
      mail(1, NOW, 10, { mcontent: "new", items: [{ id: 5, kind: 2, count: 3 }] }),
      mail(2, NOW, 20, { gts: NOW }),
    ]);
    // The three pushes before this line change the text, the attachments, and finally just the
    // count of one attachment from 2 to 3. Each must raise an event, which takes the total from 3
    // to 6.
    expect(events).toHaveLength(6);
    expect(userModel.mailList[0]).toMatchObject({ mcontent: "new", items: [{ id: 5, kind: 2, count: 3 }] });
  });

  it("cuts titles and texts to their screens; a box past its memory bound lets its oldest read mails go, never a new one", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(MAIL_BOX_LIMIT).toBe(10_000);
    // five more than the box keeps: mails 1 to 5 the oldest and read, one of them a collected reward
    const many = Array.from({ length: MAIL_BOX_LIMIT + 5 }, (_, i) =>
      i < 5 ? mail(i + 1, NOW, 1000, { rts: 9 }) : mail(i + 1, NOW, 10),
    );
    // Mail 5 carries an attachment, but gts is set and so it is collected. It may therefore be let
    // go like the plain read mails 1 to 4.
    many[4] = mail(5, NOW, 1000, { items: [{ id: 1, kind: 2, count: 1 }], rts: 9, gts: 9 });
    // Mail 6 is unread and oversized. It is the first mail to survive, so it serves both the size
    // check and the length checks.
    many[5] = mail(6, NOW, 10, { mtitle: "T".repeat(100_000), mcontent: "C".repeat(100_000) });
    push("mail", "mailList", many);
    expect(userModel.mailList).toHaveLength(MAIL_BOX_LIMIT);
    // Of 10005 mails the five read ones leave, so the box now starts at mail 6.
    expect(userModel.mailList[0]?.id).toBe(6);
    expect(String(userModel.mailList[0]?.mtitle)).toHaveLength(OutsideTextLimit.title);
    expect(String(userModel.mailList[0]?.mcontent)).toHaveLength(OutsideTextLimit.mailText);
    // a full box of unread mails and a new reward mail: the reward shows, the oldest held mail goes
    const reward = mail(MAIL_BOX_LIMIT + 9, NOW, 1, { items: [{ id: 1, kind: 2, count: 1 }] });
    // The update marks mail 7 as read and adds one mail, which brings the box to 10001, so a
    // single mail has to go.
    push("mail", "mailList", [mail(7, NOW, 10, { rts: 5 }), reward], "u");
    expect(userModel.mailList).toHaveLength(MAIL_BOX_LIMIT);
    expect(userModel.mailList.at(-1)?.id).toBe(MAIL_BOX_LIMIT + 9);
    // mail 7, now read and the oldest of the read ones, was the one to go
    expect(userModel.mailList.some((m) => m.id === 7)).toBe(false);
    // Mail 6 stands before mail 7 in the box but is unread, and so it stays: being read outweighs
    // position.
    expect(userModel.mailList[0]?.id).toBe(6);
    const lines = warn.mock.calls.map((call) => String(call[0]));
    // The warnings give the number dropped each time, 5 for the full list and 1 for the update.
    expect(lines.filter((line) => line.includes("let go"))).toEqual([
      `mail.mailList: 5 oldest mail(s) past the box's ${MAIL_BOX_LIMIT} let go`,
      `mail.mailList: 1 oldest mail(s) past the box's ${MAIL_BOX_LIMIT} let go`,
    ]);
  });

  it("an equal push beside a junk entry changes nothing", () => {
    const events = heard(MailEvent.UpdateMailList);
    const list = [mail(1, NOW, 10), mail(2, NOW, 20)];
    push("mail", "mailList", [...structuredClone(list), null]);
    // The junk differs from that of the first push in kind and place. It has to be removed before
    // the lists are compared, otherwise this push would look like a change.
    push("mail", "mailList", [7, ...structuredClone(list), "junk"]);
    expect(userModel.mailList.map((m) => m.id)).toEqual([1, 2]);
    expect(events).toHaveLength(1);
  });

  // The columns are extra mail fields, age in seconds and the two expected badges. A mail without
  // items drops out between 14 and 16 days, while one with items still counts at 29. Reading
  // clears the badge unless there are items left to collect, and mtype 4 moves the mail to the
  // guild badge.
  it.each([
    ["with items, 29 days old", { items: [{ id: 1, kind: 2, count: 1 }] }, 29 * 86400, 1, 0],
    ["without items, 16 days old", {}, 16 * 86400, 0, 0],
    ["without items, 14 days old", {}, 14 * 86400, 1, 0],
    ["read", { rts: 1 }, 10, 0, 0],
    ["with items read but not collected", { items: [{ id: 1, kind: 2, count: 1 }], rts: 1 }, 10, 1, 0],
    ["a guild mail", { mtype: 4 }, 10, 0, 1],
  ])("a mail %s sets the badges system %i, guild %i", (_name, fields, age, system, guild) => {
    // The record has to name a guild, since without one the guild row could not set its badge.
    push("user", "user", record({ clubid: 77 }));
    push("mail", "mailList", [mail(1, NOW, age, fields)]);
    expect([userModel.sysMailRed, userModel.guildMailRed]).toEqual([system, guild]);
    // A badge and a live mail are not the same: the read mail sets no badge but is still listed,
    // because it is 10 s old. Only the row with 16 days and no items expects an empty list.
    expect(userModel.getLiveMails()).toHaveLength(system || guild || age < 15 * 86400 ? 1 : 0);
  });

  it("a guild mail sets no badge without a guild", () => {
    push("user", "user", record({ clubid: 0 }));
    push("mail", "mailList", [mail(1, NOW, 10, { mtype: 4 })]);
    expect(userModel.guildMailRed).toBe(0);
  });

  it("feeds the mail badges through the red-dot registry", () => {
    // Has to run before the registry is read. The optional call below would turn an absent
    // calculation into undefined, which fails the comparison.
    userModel.initUserModel();
    push("user", "user", record({ clubid: 77 }));
    push("mail", "mailList", [mail(1, NOW, 10), mail(2, NOW, 10, { mtype: 4 })]);
    const methon = RedDotMethon.instance;
    expect(
      [RedDotId.SysMail, RedDotId.GuildMail, RedDotId.Default].map((id) => methon.getRedDotDataCalcMethon(id)?.(id)),
    ).toEqual([1, 1, 1]);
  });
});

describe("mails while the mail function is locked", () => {
  it("set both badges to 0", () => {
    // Function 304 needs level 20 and the record has level 11, so the function stays locked. The
    // same two mails set both badges when it is open.
    start({ shell: { functionsUnlock: [functionsUnlockRow({ id: 304, unlock: { level: 20 } })] } });
    push("user", "user", record({ clubid: 77, level: 11 }));
    push("mail", "mailList", [mail(1, NOW, 10), mail(2, NOW, 10, { mtype: 4 })]);
    expect([userModel.sysMailRed, userModel.guildMailRed]).toEqual([0, 0]);
  });
});

describe("the session's account", () => {
  it("keeps the login account in memory only: logs show its keys, the exit parameters none of it", () => {
    // Starts the harness directly instead of calling start(), because the login account has to be
    // mocked before the model is reset and initialised.
    h = startPlayer();
    const logs: string[] = [];
    // Replaces all three log levels, so that what the model logs is collected as text and can be
    // searched afterwards.
    for (const level of ["log", "warn", "error"] as const) {
      vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
        logs.push(args.map(String).join(" "));
      });
    }
    fixServerTime(NOW);
    vi.spyOn(LoginSessionContext.instance, "loginAccount", "get").mockReturnValue({
      uid: 9001,
      token: "tok-SECRET",
      backurl: "",
      num1: "",
      pftoken: "pf-SECRET",
      gamename: "",
      ip: "",
      useraccount: "acc",
      thirdpurl: "",
    });
    resetUserModelInstance();
    userModel.init();
    // A later push replaces the account taken from the session, so there are two pairs of tokens
    // to look for. All four contain the same marker word, and one search covers them.
    push("loginMod", "loginAccount", { uid: 9001, token: "tok2-SECRET", pftoken: "pf2-SECRET" });
    push("user", "user", record());
    expect(userModel.loginAccount?.token).toBe("tok2-SECRET");
    const exit = JSON.stringify(GameResetManager.getExitGameParams());
    const reported = JSON.stringify([
      h.platform.events,
      h.platform.superProperties,
      h.platform.userSet,
      h.platform.userSetOnce,
      h.platform.gameUserInfo,
    ]);
    // Writes out the whole local storage as key=value lines, so the marker would be found in a key
    // as well as in a value.
    const store = getLocalStorage();
    const stored = Array.from(
      { length: store.length },
      (_, i) => `${store.key(i)}=${store.getItem(store.key(i) ?? "")}`,
    );
    for (const out of [exit, reported, logs.join("\n"), stored.join("\n")]) expect(out).not.toContain("SECRET");
    // The log names the pushed fields in alphabetical order, although the push lists uid first.
    // This also proves that the push was logged at all, so the search above did not run over
    // silence.
    expect(logs.join("\n")).toContain("keys pftoken,token,uid");
  });

  it("gives the exit parameters from the record, none without one", () => {
    start();
    // Without a record the parameters are an empty object, not one filled with blanks.
    expect(GameResetManager.getExitGameParams()).toEqual({});
    push("user", "user", record({ lastlogin: NOW - 90 }));
    // The last login lies 90 s before the fixed server time, which gives an online_time of 90.
    expect(GameResetManager.getExitGameParams()).toMatchObject({
      gameUserInfo: {
        areaId: 3,
        roleId: "9001",
        roleName: "Ayla",
        roleLevel: 11,
        roleBalance: 100,
        roleCreateTime: 1_000_000,
      },
      logoutProperties: { online_time: 90, logout_number: 2 },
    });
    // After the clean the parameters are empty again, so they are built from the current record on
    // every call and not from a copy kept earlier.
    userModel.clean();
    expect(GameResetManager.getExitGameParams()).toEqual({});
  });

  it("reports the whole role to the platform and in the exit parameters, the login time written out", () => {
    start();
    // Supplies the server's name, which the record does not hold; it comes out as areaName.
    vi.spyOn(LoginSessionContext.instance, "currentServer", "get").mockReturnValue({
      id: 3,
      url: "http://127.0.0.1/s3",
      name: "Aurora",
      state: 0,
      opentime: 0,
      showtime: 0,
    });
    push("user", "user", record({ vip: 2, power: 1500, clubid: 123, clubName: "Oak", lastlogin: NOW - 90 }));
    // One expected object is compared with both the login report and the exit parameters, so the
    // two cannot drift apart unnoticed.
    const role = {
      areaId: 3,
      areaName: "Aurora",
      roleId: "9001",
      roleName: "Ayla",
      roleLevel: 11,
      roleVipLevel: 2,
      roleType: "",
      rolePower: 1500,
      partyId: 123,
      partyName: "Oak",
      roleBalance: 100,
      roleCreateTime: 1_000_000,
    };
    expect(h.platform.gameUserInfo).toEqual([{ action: "login", gameUserInfo: role }]);
    const exit = GameResetManager.getExitGameParams();
    expect(exit.gameUserInfo).toEqual(role);
    // Checks the form of the written time and not its value: year to second, with leading zeros.
    expect(exit.logoutProperties?.login_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("copies the session's server and login account, and keys the per-user storage by the account's uid", () => {
    h = startPlayer();
    // Both session getters are mocked before the reset, because the model copies the server ID and
    // the account while it is set up.
    vi.spyOn(LoginSessionContext.instance, "currentServerId", "get").mockReturnValue(7);
    vi.spyOn(LoginSessionContext.instance, "loginAccount", "get").mockReturnValue({
      uid: 9001,
      token: "",
      backurl: "",
      num1: "",
      pftoken: "",
      gamename: "",
      ip: "",
      useraccount: "",
      thirdpurl: "",
    });
    const setUser = vi.spyOn(qv.storage, "setUser");
    resetUserModelInstance();
    userModel.init();
    // The account's numeric uid becomes the text "9001" for the storage. No user record has been
    // pushed yet, so the key can come from the login account alone.
    expect(setUser).toHaveBeenLastCalledWith("9001");
    expect([userModel.sevid, userModel.loginAccount?.uid]).toEqual([7, 9001]);
  });
});

/** Every push the player record follows. */
const RECORD_PUSHES = [
  "loginMod.error",
  "loginMod.loginAccount",
  "user.user",
  "system.verifySwitch",
  "system.verify",
  "system.sys",
  "derail.list",
  "item.itemList",
  "mail.mailList",
  "msgwin.addItem",
  "msgwin2.addItem",
  "msgwin.subItem",
  "system.errror",
  "system.itemLack",
  "system.intro",
  "system.window",
  "guide.functionUnlock",
  "user.headInfo",
  "user.headFrame",
  "user.userTitle",
  "user.chatFrame",
  "user.translateResult",
  "user.userSet",
  "user.paomadeng",
  "user.AccountBind",
  "user.Community",
  "allRecharge.allRechargeInfo",
  "otherUser.otherUserInfo",
  "otherUser.systemCompleteness",
  "user.systemCompleteness",
  "user.chapterMapInfo",
  "system.randname",
  "user.pushMsg",
  "recode.recodeUseLog",
  "user.onlineTimeAndRecharge",
  "survey.surveyInfo",
  "gemstone.gemstoneInfo",
  "gemstone.bag",
];

describe("the account's server data", () => {
  beforeEach(() => start());

  it("follows each of the record's pushes", () => {
    expect(RECORD_PUSHES).toHaveLength(38);
    // Both sides are sorted copies, so the order of subscription does not matter, but a route
    // added to or removed from the model fails here until the list and its count are changed too.
    expect([...pushRoutes()].sort()).toEqual([...RECORD_PUSHES].sort());
  });

  it("keeps the switches, the system data, the recharge total and the closed functions it is told", () => {
    push("system", "verifySwitch", { useVoucher: 0 });
    push("system", "sys", { nextday: NOW + 600, client_version: "1.2.3" });
    push("allRecharge", "allRechargeInfo", { allRechargePoint: 30 });
    // The 0 among the closed functions is dropped and 7 stays.
    push("guide", "functionUnlock", { closeFunctionIds: [7, 0], popoverFunctionIds: [501] });
    // A switch set to 0 must be read back as 0 and not be taken for one that is missing.
    expect(userModel.getSwitch("useVoucher")).toBe(0);
    expect([userModel.sys?.nextday, userModel.gameVersion, userModel.allRechargePoint]).toEqual([
      NOW + 600,
      "1.2.3",
      30,
    ]);
    expect([[...userModel.closedFuncIds], userModel.popoverFunctionIds]).toEqual([[7], [501]]);
  });

  it("tells the server which new function its dialog showed", () => {
    const net = serveRequests();
    userModel.requestFuncUnlock(501);
    expect(net.requests).toEqual([{ route: "guide.readFuncUnlock", fields: { id: 501 } }]);
  });
});

describe("gift codes and surveys with the reply held", () => {
  beforeEach(() => start());
  // The requests of this group are never answered, so their holds would stay in the shared
  // httpRequest and could swallow the same request in a later test.
  afterEach(() => {
    httpRequest.releaseHolds();
    vi.restoreAllMocks();
  });

  // a code and a survey's reward are claims, a survey's answers a submission and a rename priced:
  // another goes out at once, a repeat of one that waits does not
  it("send another code or survey while the first waits, and a repeat of a claim or a submission not", () => {
    // Returning null leaves every request without a reply, so the first one is still waiting when
    // its repeat is made.
    const served = serveRequests(() => null);
    for (const code of ["AB12", "CD34", "AB12"]) userModel.subCode(code);
    for (const id of [41, 42, 41]) userModel.requestGetSurveyRwd(id);
    // IDs 41 and 42 were already used for the rewards and still go out here: a repeat is judged by
    // route and fields together, not by the survey ID alone.
    for (const id of [41, 42, 41]) userModel.requestWriteSurvey(id, []);
    for (const name of ["Ann", "Bo", "Ann"]) userModel.reqResetName(name, () => {});
    // Twelve calls lead to eight requests. In each group of three the third repeats the first and
    // is dropped, while the second differs and is sent without waiting.
    expect(served.requests.map((r) => `${r.route} ${JSON.stringify(r.fields)}`)).toEqual([
      'recode.useRecode {"code":"AB12"}',
      'recode.useRecode {"code":"CD34"}',
      'survey.getRwd {"surveyId":41}',
      'survey.getRwd {"surveyId":42}',
      'survey.writeSurvey {"surveyId":41,"content":[]}',
      'survey.writeSurvey {"surveyId":42,"content":[]}',
      'user.resetName {"name":"Ann"}',
      'user.resetName {"name":"Bo"}',
    ]);
  });
});
