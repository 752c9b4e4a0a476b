/*
 * Runs the share model against canned server replies and a replaced platform share call. A test
 * calls `init`, sets up `net` with the answers it needs, drives the model, and lets `settle`
 * deliver the replies; pushes inside a reply fill the model's records. Results are read from three
 * places: the requested routes, the parameters collected in `shared`, and the callbacks. The
 * expectations count on a model that starts each test with no invitation record and no cached
 * users.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAccountRows, usePlayerRows } from "../../../test/support/accountRows.js";
import { settle } from "../../../test/support/net/index.js";
import { answerRoutes, type ShellHarness, startShell } from "../../../test/support/shell.js";
import { qv } from "../../framework/qv.js";
import { ShareEvent } from "../../gamebase/define/GameEvent.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { pushRoutes } from "../shell/services/PushSubscriptions.js";
import { EShareLink } from "./ShareEnum.js";
import { ShareModel } from "./ShareModel.js";

let h: ShellHarness;
/**
 * Stays null until a test sets its answers, because the replies differ from test to test.
 */
let net: ReturnType<typeof answerRoutes> | null = null;
let shared: unknown[];

/**
 * `title` and `info` are language keys that the model translates, while `url` and `imageURL` are
 * passed on as they stand. The row sits under key 1, the one the model looks up.
 */
const SHARE_ROW = {
  id: 1,
  type: 1,
  url: "https://example.test/i",
  title: "share_title",
  imageURL: "img.png",
  info: "share_info",
};

beforeEach(() => {
  h = startShell();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  resetPageManagerInstance();
  usePlayerRows({ share_url: { 1: SHARE_ROW } });
  // The `<0>` takes the player's code, so "AB12" gives "邀请码AB12".
  qv.language.setLanguageData({ share_title: "来玩", share_info: "邀请码<0>" });
  shared = [];
  // Stands in for the platform, keeping the parameters in call order and reporting success.
  vi.spyOn(PlatformService.delegate, "shareLink").mockImplementation((params) => {
    shared.push(params);
    return true;
  });
});

afterEach(async () => {
  net?.restore();
  net = null;
  resetAccountRows();
  vi.restoreAllMocks();
  await h.dispose();
});

const routes = () => net?.routes() ?? [];

/** Every attempt of the next request fails in transport, the layer's retries included. */
function loseNextRequest(): void {
  // Needs `net` to be set already; without it the call does nothing. Once the five errors are used
  // up, the route answers apply again, which the tests of a second ask rely on.
  net?.transport.reply(...Array.from({ length: 5 }, () => ({ error: new Error("connection lost") })));
}

/**
 * Alternates between letting a failure arrive and moving the harness clock by 3000, so that a
 * retry waiting on a timer can start. Five rounds match the five queued errors, and the last
 * `settle` lets the final failure reach the model.
 */
async function failRetries(): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await settle(5);
    h.driver.timers.advance(3000);
  }
  await settle(5);
}

describe("ShareModel", () => {
  it("registers with the router; each share push is kept and announced", async () => {
    const model = ShareModel.instance;
    // Must come before `init`, which reads the platform list once and keeps it.
    vi.spyOn(PlatformConfig.instance, "shareList", "get").mockReturnValue([1, 3]);
    model.init();
    expect(pageMgr.shareModel).toBe(model);
    expect(model.sharePlats).toEqual([1, 3]);
    expect(pushRoutes()).toEqual(expect.arrayContaining(["share.screenShare", "share.lashinShare"]));
    const heard = vi.fn();
    qv.event.on(ShareEvent.UpdateShareInfo, heard, null);
    net = answerRoutes({
      "share.getShareInfo": {
        s: 1,
        pushes: [
          ["share", "fightShare", { n: 1 }],
          ["share", "screenShare", { n: 2 }],
        ],
      },
    });
    model.onShareInfo();
    await settle(10);
    // No push came for the calling record, so it stays null; the two that did come account for the
    // two events below.
    expect([model.fightShare, model.screenShare, model.callingSpritits]).toEqual([{ n: 1 }, { n: 2 }, null]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The first call finds no record, requests it and shares in the reply's callback; the second
  // finds the stored record and shares directly. Hence one route but two identical links.
  it("a first share asks for the share records once, then shares the link with the pushed code", async () => {
    const model = ShareModel.instance;
    model.init();
    net = answerRoutes({
      "share.getShareInfo": { s: 1, pushes: [["share", "lashinShare", { myCode: "AB12" }]] },
    });
    model.shareLinkByFunc(EShareLink.invites);
    await settle(10);
    model.shareLinkByFunc(EShareLink.invites);
    await settle(10);
    expect(routes()).toEqual(["share.getShareInfo"]);
    const link = { linkUrl: "https://example.test/i", title: "来玩", imageURL: "img.png", msg: "邀请码AB12" };
    expect(shared).toEqual([link, link]);
  });

  it("without an invitation record after the reply nothing is shared; without the row the stand-in texts go", async () => {
    const model = ShareModel.instance;
    model.init();
    // A refused reply still runs the callback of `getShareInfo`, which then finds no invitation
    // record and shares nothing.
    net = answerRoutes({ "share.getShareInfo": { s: 0 } });
    model.showInvitor();
    await settle(10);
    expect(shared).toEqual([]);
    // Removes the link row, so the model falls back to its fixed texts. These have no place for a
    // code, which is why "Z" does not show up in the result.
    usePlayerRows({});
    net.restore();
    net = answerRoutes({ "share.getShareInfo": { s: 1, pushes: [["share", "lashinShare", { myCode: "Z" }]] } });
    model.showInvitor();
    await settle(10);
    expect(shared).toEqual([{ linkUrl: "目标链接", title: "抬头", imageURL: "图片地址", msg: "描述信息" }]);
  });

  it("a code asked twice is one request; the second answer comes from the cache at once", async () => {
    const model = ShareModel.instance;
    model.init();
    const user = { uid: 9, name: "friend" };
    net = answerRoutes({
      "share.getFuserInfomation": { s: 1, pushes: [["otherUser", "otherUserInfo", { user }]] },
    });
    const first = vi.fn();
    const after = vi.fn();
    model.onGetFuserInfomation("C0DE", first);
    await settle(10);
    model.onGetFuserInfomation("C0DE", after);
    // Checked without a `settle` in between, which proves that the cached answer arrives
    // synchronously.
    expect(after).toHaveBeenCalledWith(user);
    expect(routes()).toEqual(["share.getFuserInfomation"]);
    // The body nests module, action and fields in that order.
    expect(net.transport.calls[0]?.body).toBe('{"share":{"getFuserInfomation":{"code":"C0DE"}}}');
    expect(first).toHaveBeenCalledWith(user);
    expect(model.getShareUserByCode("C0DE")).toEqual(user);
  });

  // The cache is tested with `has`, so a stored undefined counts as an answer: two callbacks, one
  // request.
  it("an accepted reply without a user caches the absence", async () => {
    const model = ShareModel.instance;
    model.init();
    net = answerRoutes({ "share.getFuserInfomation": { s: 1 } });
    const cb = vi.fn();
    model.onGetFuserInfomation("N", cb);
    await settle(10);
    model.onGetFuserInfomation("N", cb);
    expect(cb.mock.calls).toEqual([[undefined], [undefined]]);
    expect(routes()).toEqual(["share.getFuserInfomation"]);
  });

  it("a refused lookup caches nothing and does not call back; the next ask goes out again", async () => {
    const model = ShareModel.instance;
    model.init();
    net = answerRoutes({ "share.getFuserInfomation": { s: 0 } });
    const cb = vi.fn();
    model.onGetFuserInfomation("X", cb);
    await settle(10);
    model.onGetFuserInfomation("X", cb);
    await settle(10);
    expect(cb).not.toHaveBeenCalled();
    // The second route is what tells a refusal from a cached absence, since `getShareUserByCode`
    // gives undefined for both.
    expect(routes()).toEqual(["share.getFuserInfomation", "share.getFuserInfomation"]);
    expect(model.getShareUserByCode("X")).toBeUndefined();
  });

  it("a lost lookup does not call back and the code can be asked again", async () => {
    const model = ShareModel.instance;
    model.init();
    const user = { uid: 9 };
    net = answerRoutes({ "share.getFuserInfomation": { s: 1, pushes: [["otherUser", "otherUserInfo", { user }]] } });
    // Queued after `answerRoutes`, so the first lookup meets the errors and the later one meets
    // the normal answer.
    loseNextRequest();
    const first = vi.fn();
    model.onGetFuserInfomation("C", first);
    await failRetries();
    expect(first).not.toHaveBeenCalled();
    const later = vi.fn();
    model.onGetFuserInfomation("C", later);
    await settle(10);
    expect(later).toHaveBeenCalledWith(user);
  });

  // Unlike the lookup by code, this request has no cache and is not among the actions held while
  // an identical one waits, so both go out.
  it("each ask for the share records goes out, and its callback hears its reply", async () => {
    const model = ShareModel.instance;
    model.init();
    net = answerRoutes({ "share.getShareInfo": { s: 1, pushes: [["share", "lashinShare", { myCode: "A" }]] } });
    const first = vi.fn();
    const second = vi.fn();
    model.onShareInfo(first);
    model.onShareInfo(second);
    await settle(10);
    expect(routes()).toEqual(["share.getShareInfo", "share.getShareInfo"]);
    expect([first, second].map((cb) => cb.mock.calls.length)).toEqual([1, 1]);
  });

  // The lost reply leaves no record behind, so the second call has to ask again before it can
  // share; exactly one link results.
  it("a lost share-records reply frees the next ask", async () => {
    const model = ShareModel.instance;
    model.init();
    net = answerRoutes({ "share.getShareInfo": { s: 1, pushes: [["share", "lashinShare", { myCode: "A" }]] } });
    loseNextRequest();
    model.showInvitor();
    await failRetries();
    expect(shared).toEqual([]);
    model.showInvitor();
    await settle(10);
    expect(shared).toHaveLength(1);
  });

  it.each([
    ["invites", EShareLink.invites, []],
    ["fire", EShareLink.fire, ["share.addScheduleCalling"]],
  ])("addShareTimes after a %s share", async (_label, kind, expected) => {
    const model = ShareModel.instance;
    model.init();
    net = answerRoutes({ "share.getShareInfo": { s: 1, pushes: [["share", "lashinShare", { myCode: "A" }]] } });
    // Loads the invitation record first, so that the share below needs no request of its own;
    // `slice(1)` then drops this one from the comparison.
    model.onShareInfo();
    await settle(10);
    model.shareLinkByFunc(kind);
    model.addShareTimes();
    // The first call has already reset the kind to null, so this one posts nothing: a fire share
    // counts once, not twice.
    model.addShareTimes();
    await settle(10);
    expect(routes().slice(1)).toEqual(expected);
    expect(model.shareLinkType).toBeNull();
  });
});
