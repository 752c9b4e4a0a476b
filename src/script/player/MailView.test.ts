/*
 * Drives the mailbox, its rows and the detail through the GUI manager, with a fixed server time
 * and served replies in place of the network. The open helper starts the screens, serves the given
 * mails and returns the mounted view; tests then touch nodes, settle frames or call the tick by
 * hand, and compare labels and sent requests. The started screens and the request log are shared
 * by all helpers, so a test has to set them up before it uses the others.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AccountScreens, startAccountScreens } from "../../../test/support/accountScreens.js";
import { click } from "../../../test/support/clicks.js";
import { fixServerTime, mail, push, reply, serveRequests } from "../../../test/support/player.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { sys } from "../../engine/platform.js";
import { Button } from "../../engine/ui/Button.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { OutsideTextLimit } from "../shell/services/OutsideText.js";
import { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { MailDetail } from "./MailDetail.js";
import { MailItem } from "./MailItem.js";
import { MAIL_TIME_MAX, type MailRecord } from "./MailList.js";
import { MAIL_TEXT_COLOR } from "./MailText.js";
import { MailView } from "./MailView.js";
import { MailWarn } from "./MailWarn.js";

const NOW = 1_700_000_000;
const DAY = 86_400;
const ITEMS = [{ id: 100, kind: 2, count: 5 }];

/**
 * Set by open or by the test itself, and disposed after each test; a test that set neither would
 * have the former test's screens disposed a second time.
 */
let h: AccountScreens;
let served: ReturnType<typeof serveRequests>;

async function open(mails: MailRecord[], clubid = 0): Promise<MailView> {
  h = startAccountScreens({}, { user: { clubid } });
  // Fixed before the view opens, so that ages counted back from NOW give the same days left on
  // every run.
  fixServerTime(NOW);
  // Only the list request is answered with mails; any other route gets a reply without them, so a
  // collect or delete changes no mail until a test pushes one.
  served = serveRequests((request) =>
    request.route === "mail.getMail" ? reply(1).all("mail", "mailList", mails) : reply(1),
  );
  // Placed before the opening, so that lock settings made while the view is being built are caught
  // too.
  const setLock = vi.spyOn(CommonBars.prototype, "setLockInfo");
  qv.gui.open(UIID.MailView);
  await h.settle(6);
  const view = qv.gui.getUI(UIID.MailView)?.getComponent(MailView) as MailView;
  // The variable is declared below this function, which works because open first runs after the
  // whole module has been evaluated.
  locks = setLock.mock.calls.map(([info]) => info);
  return view;
}
let locks: unknown[] = [];

function tab(id: number): void {
  // Switches tabs by sending the bar's click event, without needing a bar button: id 0 is the
  // system tab and 1 the guild tab.
  qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.Mail, id, ui: "", params: {} });
}

function rows(view: MailView): MailItem[] {
  const out: MailItem[] = [];
  // Only rows mounted at this moment are found, so callers settle a few frames after opening
  // before they ask.
  view.list?.forEachMountedItem((node: Node) => {
    const row = node.getComponent(MailItem);
    if (row) out.push(row);
  });
  return out;
}

const touch = (node: Node | null | undefined) => node?.emit(NodeEventType.TOUCH_END, {});

afterEach(async () => {
  await h.dispose();
});

describe("the mailbox", () => {
  it("lists the live system mails newest first, with their days left", async () => {
    // Mail 1 has items and lives 30 days, so an age of 29 leaves 1d; mail 3 lives 15, so an age of
    // 2 leaves 13d. Mail 2 is past its 15 days, and mail 4 belongs to the guild tab.
    const view = await open([
      mail(1, NOW, 29 * DAY, { items: ITEMS }),
      mail(2, NOW, 16 * DAY),
      mail(3, NOW, 2 * DAY),
      mail(4, NOW, DAY, { mtype: 4 }),
    ]);
    expect(served.routes()).toEqual(["mail.getMail"]);
    expect(view.shown.map((m) => m.id)).toEqual([3, 1]);
    await h.settle(2);
    const expiry = Object.fromEntries(rows(view).map((row) => [row.mail?.id, row.lb_expire?.string]));
    expect(expiry).toEqual({ 1: "1d", 3: "13d" });
  });

  it("keeps the guild tab locked without a guild", async () => {
    await open([]);
    // Key 1 is the guild tab's id. The next test opens with a clubid of 7 and expects this same
    // entry to be absent.
    expect(locks).toContainEqual({ 1: { tips: "", isLock: true } });
  });

  it.each([
    ["system", 0, {}, [1]],
    ["guild", 1, { type: 4 }, [4]],
  ])("the %s tab lists its own mails and sends its bulk requests so", async (_label, id, fields, listed) => {
    const view = await open([mail(1, NOW, DAY, { items: ITEMS }), mail(4, NOW, DAY, { mtype: 4, items: ITEMS })], 7);
    expect(locks).not.toContainEqual({ 1: { tips: "", isLock: true } });
    tab(id);
    expect(view.shown.map((m) => m.id)).toEqual(listed);
    touch(view.btnGets);
    touch(view.btnDels);
    // Collect-all is sent without a question, while delete-all first opens a confirm screen, which
    // needs some frames before it can be looked up.
    await h.settle(4);
    const warn = qv.gui.getUI(UIID.MailWarn)?.getComponent(MailWarn) as MailWarn;
    expect(warn.lb_tips?.string).toBe("del all?");
    click(warn.btn_get!);
    // The first request is the list fetch of the opening and is skipped. The system tab sends no
    // type at all, the guild tab sends 4.
    expect(served.requests.slice(1)).toEqual([
      { route: "mail.redAllMails", fields },
      { route: "mail.delMails", fields },
    ]);
  });

  it("greys collect-all with nothing to collect, and still sends it", async () => {
    // Mail 1 is already collected and mail 2 carries nothing, so the button turns grey; it must
    // stay interactable all the same, since the touch below still has to send.
    const view = await open([mail(1, NOW, DAY, { items: ITEMS, gts: NOW - 10 }), mail(2, NOW, DAY)]);
    expect(view.btnGets?.getComponent(Sprite)?.grayscale).toBe(true);
    expect(view.btnGets?.getComponent(Button)?.interactable).toBe(true);
    touch(view.btnGets);
    expect(served.routes()).toEqual(["mail.getMail", "mail.redAllMails"]);
  });

  it("shows the empty picture and no bulk buttons on an empty tab, and the list again on a full one", async () => {
    const view = await open([mail(1, NOW, DAY)]);
    // The only mail is a system one, which makes tab 1 the empty tab and tab 0 the full one.
    tab(1);
    expect([view.imgEmpty?.active, view.btnDels?.active, view.btnGets?.active]).toEqual([true, false, false]);
    tab(0);
    expect([view.imgEmpty?.active, view.btnDels?.active, view.btnGets?.active]).toEqual([false, true, true]);
  });

  it("shows a pushed title without control or direction characters, cut to a title, and digits as their text", async () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const view = await open([
      mail(1, NOW, DAY, { mtitle: `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}` }),
      mail(2, NOW, 2 * DAY, { mtitle: 12345 }),
    ]);
    await h.settle(2);
    // The direction mark and the three control characters go, but the printable rest of the escape
    // sequence stays. What remains before the x's is 8 characters long, hence the limit less 8.
    expect(rows(view).map((row) => row.lb_title?.string)).toEqual([
      `evil[31m${"x".repeat(OutsideTextLimit.title - 8)}`,
      "12345",
    ]);
  });

  it.each([
    ["1e308", 1e308],
    ["past 2100", MAIL_TIME_MAX + 1],
    ["-5", -5],
    ["a text", "soon"],
  ])("a sending time of %s is read as long gone: the mail is not listed, no days left shown", async (_label, fts) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const view = await open([mail(1, NOW, DAY, { fts: fts as number }), mail(2, NOW, DAY)]);
    await h.settle(2);
    // A sending time read as 0 lies 1,700,000,000 seconds before NOW, far beyond either lifetime,
    // so only mail 2 is live; at one day old it has 14 of its 15 days left.
    expect(view.shown.map((m) => m.id)).toEqual([2]);
    expect(rows(view).map((row) => row.lb_expire?.string)).toEqual(["14d"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("mail 1.fts"), expect.any(String));
  });

  it("fetches the list again every 31 seconds while open", async () => {
    await open([]);
    // Counted at 60 frames a second: 31 seconds for the second fetch and half a second to spare,
    // well short of a third.
    await h.settle(60 * 31 + 30);
    expect(served.routes()).toEqual(["mail.getMail", "mail.getMail"]);
  });

  it("counts 30 seconds down before each fetch, so one goes out on every 31st second", async () => {
    const view = await open([]);
    const fetches = () => served.routes().filter((route) => route === "mail.getMail").length;
    // The fetch made by the opening is already in the log, so the checks below count from here.
    const before = fetches();
    const seconds = (n: number) => {
      for (let i = 0; i < n; i++) view.onSecondUpdate();
    };
    // Thirty ticks only count down and the next one sends, after which the count starts over: 62
    // ticks in all make two fetches.
    seconds(30);
    expect(fetches()).toBe(before);
    seconds(1);
    expect(fetches()).toBe(before + 1);
    seconds(30);
    expect(fetches()).toBe(before + 1);
    seconds(1);
    expect(fetches()).toBe(before + 2);
  });
});

describe("a mail row", () => {
  const GREY = "#7f888f";
  // Gives the marks by name; a row lacking one of these nodes yields undefined and fails the
  // comparison instead of passing as hidden.
  const marks = (row: MailItem) =>
    Object.fromEntries(
      ["ndoff", "ndon", "ndred", "gift_on", "gift_off"].map((name) => [name, row.node.getChildByName(name)?.active]),
    );

  // The five flags follow the order of the names in marks. A mail that is read but not collected
  // shows the opened envelope and the red dot together, because the envelope follows either time
  // and the dot of a mail with items only the collection time.
  it.each([
    ["unread without items", {}, [true, false, true, false, false], false],
    ["read without items", { rts: NOW - 5 }, [false, true, false, false, true], true],
    ["unread with items waiting", { items: ITEMS }, [true, false, true, true, false], false],
    ["read with items waiting", { items: ITEMS, rts: NOW - 5 }, [false, true, true, true, false], true],
    ["items collected", { items: ITEMS, gts: NOW - 5 }, [false, true, false, false, true], true],
  ] as const)("%s: its envelope, red dot and gift marks, greyed once opened", async (_label, fields, shown, grey) => {
    const view = await open([mail(1, NOW, DAY, fields as Partial<MailRecord>)]);
    await h.settle(2);
    const row = rows(view)[0] as MailItem;
    const [ndoff, ndon, ndred, gift_on, gift_off] = shown;
    expect(marks(row)).toEqual({ ndoff, ndon, ndred, gift_on, gift_off });
    for (const label of [row.lb_title, row.lb_time, row.lb_expire]) expect(label?.color.toHEX() === GREY).toBe(grey);
  });

  it("shows whole hours within the last day, then counts the last hour down to expired and stops", async () => {
    // The first mail has 19800 seconds left and reads as 5 hours; the second has 90 and starts its
    // clock. The first was sent later, so it is the upper row.
    const view = await open([mail(1, NOW, 15 * DAY - 5.5 * 3600), mail(2, NOW, 15 * DAY - 90)]);
    await h.settle(2);
    const [hours, last] = rows(view) as [MailItem, MailItem];
    expect(hours.lb_expire?.string).toBe("5 left");
    // From 90, these 89 ticks leave one second on the clock; the tick after them reaches 0 and
    // writes the expired text.
    for (let i = 0; i < 89; i++) last.onSecondUpdate();
    expect(last.lb_expire?.string).not.toBe("expired");
    last.onSecondUpdate();
    expect(last.lb_expire?.string).toBe("expired");
    // Blanking the label by hand makes a further write visible: a stopped row must leave it blank.
    if (last.lb_expire) last.lb_expire.string = "";
    last.onSecondUpdate();
    expect(last.lb_expire?.string).toBe("");
  });
});

describe("the mail detail", () => {
  async function detail(m: MailRecord): Promise<MailDetail> {
    const view = await open([m]);
    await h.settle(2);
    // Opens the detail by touching the row, so the read request is part of every test that uses
    // this helper.
    touch(rows(view)[0]?.node);
    await h.settle(6);
    return qv.gui.getUI(UIID.MailDetail)?.getComponent(MailDetail) as MailDetail;
  }

  it("opens the mail with a read request and opens its first web address when the text is touched", async () => {
    // This name hides the outer helper inside the test only; detail is declared outside and still
    // calls the helper.
    const open = vi.spyOn(sys, "openURL").mockImplementation(() => {});
    const d = await detail(mail(1, NOW, DAY, { mcontent: "file:///x then http://a.test/1 and https://b.test" }));
    expect(served.routes()).toEqual(["mail.getMail", "mail.openMails"]);
    touch(d.rt_mail?.node);
    expect(open).toHaveBeenCalledWith("http://a.test/1");
  });

  it("asks before deleting: a cancel changes nothing, a confirm deletes and closes", async () => {
    const d = await detail(mail(1, NOW, DAY));
    // A mail without items is settled from the start, so it can be deleted at once and offers
    // nothing to collect.
    expect([d.btn_del?.node.active, d.btn_get?.node.active]).toEqual([true, false]);
    click(d.btn_del!);
    await h.settle(4);
    let warn = qv.gui.getUI(UIID.MailWarn)?.getComponent(MailWarn) as MailWarn;
    expect(warn.lb_tips?.string).toBe("del one?");
    // On the confirm screen btn_del cancels and btn_get confirms, so the names must not be read as
    // the outcome.
    click(warn.btn_del!);
    await h.settle(4);
    expect(served.routes()).not.toContain("mail.delMail");
    click(d.btn_del!);
    await h.settle(4);
    // Looked up again, as the second question need not be the same component as the cancelled one.
    warn = qv.gui.getUI(UIID.MailWarn)?.getComponent(MailWarn) as MailWarn;
    click(warn.btn_get!);
    await h.settle(4);
    expect(served.requests.at(-1)).toEqual({ route: "mail.delMail", fields: { mid: 1 } });
    expect(qv.gui.has(UIID.MailDetail)).toBe(false);
  });

  it("shows the title cleaned on one line and the text cleaned with its line breaks", async () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const d = await detail(
      mail(1, NOW, DAY, {
        mtitle: "\u202Eevil\u0000\u0007\u001b[31m\nend",
        mcontent: `\u2066line\u0007 one\u2069\r\nline two${"y".repeat(100_000)}`,
      }),
    );
    // The title loses its line break altogether, while the text below keeps its own, with the
    // carriage return and line feed pair turned into one line feed.
    expect(d.lb_title?.string).toBe("evil[31mend");
    const shown = d.rt_mail?.string ?? "";
    expect(shown.startsWith(`<color=${MAIL_TEXT_COLOR}>line one\nline two`)).toBe(true);
    expect(shown.replace(/\n/g, "")).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u);
    // The label's string also holds the colour tags around the text, 23 characters here, which the
    // allowance of 40 covers.
    expect(shown.length).toBeLessThan(OutsideTextLimit.mailText + 40);
  });

  it("counts the last minute down to expired", async () => {
    const d = await detail(mail(1, NOW, 15 * DAY - 60));
    expect(d.lb_expire?.string).toBe("00:01:00 left");
    // One second more than the 60 on the clock, so the last tick has surely come.
    await h.settle(60 * 61);
    expect(d.lb_expire?.string).toBe("expired");
  });

  it("collects, and redraws from the mail push", async () => {
    const d = await detail(mail(1, NOW, DAY, { items: ITEMS }));
    expect([d.btn_get?.node.active, d.nd_rewards?.active]).toEqual([true, true]);
    click(d.btn_get!);
    expect(served.requests.at(-1)).toEqual({ route: "mail.redMails", fields: { mid: 1 } });
    // A function, because the masks are read twice: the cells show them off while the items wait
    // and on once the mail is collected.
    const masks = () => {
      const out: (boolean | undefined)[] = [];
      d.list?.forEachMountedItem((node: Node) => {
        out.push(node.getChildByName("mask")?.active);
      });
      return out;
    };
    await h.settle(2);
    expect(masks()).toEqual([false]);
    // The same id with a collection time set makes the open detail redraw itself. The buttons
    // change within the push, whereas the cells are read only after two more frames.
    push("mail", "mailList", [mail(1, NOW, DAY, { items: ITEMS, gts: NOW })]);
    expect([d.btn_get?.node.active, d.btn_del?.node.active]).toEqual([false, true]);
    await h.settle(2);
    expect(masks()).toEqual([true]);
  });
});

describe("the mail box's opening", () => {
  it.each([
    ["refused", "refuse"],
    ["lost", "lose"],
  ] as const)(
    "a %s mail request: a refusal opens the box on the mails held, a lost one leaves it closed till a later tap",
    async (_name, fault) => {
      h = startAccountScreens({}, {});
      fixServerTime(NOW);
      vi.spyOn(logger, "warn").mockImplementation(() => {});
      const layerRoute = vi.fn();
      // Replaces the request layer's own failure handler with a counter, which shows that a lost
      // request reaches it once besides telling the waiting box.
      vi.spyOn(httpRequest, "defaultErrorCallback", "get").mockReturnValue(layerRoute);
      // Answers within the send call itself: a refusal comes back as a reply of 0, a loss only
      // through the failure callback.
      const post = vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_msg, callback, _url, onFail) => {
        if (fault === "refuse") callback?.(reply(0).build() as never);
        else (onFail as (() => void) | null | undefined)?.();
      });
      qv.gui.open(UIID.MailView);
      await h.settle(6);
      expect(!!qv.gui.getUI(UIID.MailView)?.getComponent(MailView)).toBe(fault === "refuse");
      if (fault === "refuse") return;
      // a lost request shows the request layer's retry-or-log-out dialog, as every other request's does
      expect(layerRoute).toHaveBeenCalledTimes(fault === "lose" ? 1 : 0);
      // The failing transport is taken away before the second tap, which must then open the box:
      // the earlier loss may not leave it blocked.
      post.mockRestore();
      serveRequests((request) => (request.route === "mail.getMail" ? reply(1).all("mail", "mailList", []) : reply(1)));
      qv.gui.open(UIID.MailView);
      await h.settle(6);
      expect(qv.gui.getUI(UIID.MailView)?.getComponent(MailView)).toBeTruthy();
    },
  );
});
