/*
 * Exercises the session's player record through its shared live export: the marquee queue, the
 * news badge fallback, version comparison, closed functions, the login-error road and the session
 * reset. Each case starts a shell with a small unlock table and a fresh record, then feeds data in
 * directly or through the network layer. Spies and the shell are taken down after each case,
 * because the record, the event bus and the request object are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { functionsUnlockRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { NetDataModel } from "../../../gamebase/net/NetDataModel.js";
import { proto_sc } from "../../../gamebase/net/ProtoFactory.js";
import { GameClientConfig } from "../../../gamebase/platform/GameClientConfig.js";
import { GameResetManager } from "../../../gamebase/session/GameResetManager.js";
import { RedDotMethon } from "../reddot/RedDotMethon.js";
import { OutsideTextLimit } from "../services/OutsideText.js";
import { MARQUEE_QUEUE_CAP, resetUserModelInstance, userModel } from "./UserModel.js";

let h: ShellHarness;

beforeEach(() => {
  // The rows form pairs: 502 and 506 are reached by page id, 610 and 611 answer the same id 200
  // through link and page, and 620 and 621 share link id 300.
  h = startShell({
    functionsUnlock: [
      { ...functionsUnlockRow({ id: 502, pageTrans_id: 100131 }) },
      { ...functionsUnlockRow({ id: 610, pageTrans_id: 0 }), linkFunctionsId: 200 } as never,
      functionsUnlockRow({ id: 611, pageTrans_id: 200 }),
      functionsUnlockRow({ id: 506, pageTrans_id: 100132 }),
      { ...functionsUnlockRow({ id: 620, pageTrans_id: 0 }), linkFunctionsId: 300 } as never,
      { ...functionsUnlockRow({ id: 621, pageTrans_id: 0 }), linkFunctionsId: 300 } as never,
    ],
  });
  // Replacing the object matters here: clean() leaves closedFuncIds and the session-lost flag as
  // they are, so only a new record starts without them.
  resetUserModelInstance();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("UserModel", () => {
  it("appends pushed marquee messages and tells the notice once per push", () => {
    const shown = vi.fn();
    qv.event.on(GameEvent.ShowNotice, shown);
    userModel.subPaomadeng([{ id: 1, msg: "a" }, "junk", { id: 2, msg: "b" }]);
    // An empty push adds nothing, so it must not emit a second notice.
    userModel.subPaomadeng([]);
    expect(userModel.paomadeng.map((m) => m.msg)).toEqual(["a", "b"]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("a pushed marquee line keeps its display tags but no control or direction character, and a number is its text", () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // Removing the escape character leaves its "[31m" behind as plain text, and the newline goes
    // too, which joins "</color>" to the first "x".
    const hostile = `\u202Eevil\u0000\u0007\u001b[31m<color=#ff0000>\u2066Ayla\u2069</color>\n${"x".repeat(100_000)}`;
    userModel.subPaomadeng([
      { id: 1, msg: hostile },
      { id: 2, msg: 12345 },
    ]);
    const [line, digits] = userModel.paomadeng.map((m) => m.msg);
    expect(typeof line === "string" && line.startsWith("evil[31m<color=#ff0000>Ayla</color>x")).toBe(true);
    expect(String(line)).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u);
    expect(String(line).length).toBeLessThanOrEqual(OutsideTextLimit.marquee);
    expect(digits).toBe("12345");
  });

  it("the default badge reads the news push: a number's whole part or the number a text begins with", () => {
    const allNews = proto_sc.functionNews?.allNews;
    if (!allNews) throw new Error("no news route");
    userModel.initUserModel();
    const calc = (id: number) => RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id);
    // With no news data held yet, the calculator gets undefined and answers 0.
    expect(calc(40301)).toBe(0);
    NetDataModel.instance.initProto([allNews]);
    NetDataModel.instance.handleNetData(
      "functionNews.allNews",
      { 40301: "2", 40302: 3.7, 40303: "x", 40304: 1 },
      false,
      false,
    );
    // 3.7 is truncated to 3, "x" parses to no number and gives 0, and 40305 is absent from the
    // push, so it is 0 too.
    expect([40301, 40302, 40303, 40304, 40305].map(calc)).toEqual([2, 3, 0, 1, 0]);
  });

  it("keeps at most the cap of marquee messages, dropping the oldest", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    userModel.subPaomadeng([{ id: 0, msg: "first" }]);
    userModel.subPaomadeng(Array.from({ length: 10_001 }, (_, i) => ({ id: i + 1, msg: `m${i + 1}` })));
    expect(userModel.paomadeng).toHaveLength(MARQUEE_QUEUE_CAP);
    // Ids 0 to 10001 make 10002 messages; with a cap of 50 the oldest 9952 go, leaving id 9952 in
    // front. The trim runs after the whole push is queued, hence a single warning.
    expect(userModel.paomadeng[0]?.id).toBe(10_001 - MARQUEE_QUEUE_CAP + 1);
    expect(userModel.paomadeng.at(-1)?.id).toBe(10_001);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["", false],
    ["0.0.0", false],
    ["99999999", true],
  ])("checkVersion(%j) is %s against the running client", (version, newer) => {
    expect(GameClientConfig.instance.appVersion).not.toBe("");
    expect(userModel.checkVersion(version)).toBe(newer);
  });

  it("reads closed functions through the page or the link id; chat counts as one", () => {
    userModel.closedFuncIds.add(506);
    // Page 100131 belongs to row 502, yet closing 506 is enough.
    expect(userModel.isCloseFuncById(100131, 2)).toBe(true);
    userModel.closedFuncIds.add(610);
    expect(userModel.isCloseFuncById(200, 1)).toBe(true);
    // Mode 2 skips the link lookup and finds row 611 by its page id, which is not closed.
    expect(userModel.isCloseFuncById(200, 2)).toBe(false);
  });

  it.each([
    ["the function 506 while only 502 is closed", [502], 100132, 2, true],
    ["the last row of a link id", [621], 300, 1, true],
    ["an earlier row of a link id", [620], 300, 1, false],
    ["an id that matches no row", [999, 0], 999, 2, false],
  ])("closed functions: %s", (_name, closed, id, mode, answer) => {
    for (const funcId of closed) userModel.closedFuncIds.add(funcId);
    expect(userModel.isCloseFuncById(id, mode)).toBe(answer);
  });

  it("a login error pushed inside the game leads back to the login view once, keeping the platform account", () => {
    // The stub keeps a real relogin from running and records its arguments.
    const relogin = vi.spyOn(GameResetManager, "requestRelogin").mockImplementation(() => {});
    userModel.init();
    try {
      const lost = { s: 0, a: { loginMod: { error: { msg: "unknown session" } } } };
      httpRequest.dealSub(structuredClone(lost));
      httpRequest.dealSub(structuredClone(lost));
    } finally {
      // The subscriptions sit on the shared request object, so they are removed even if a push
      // throws.
      httpRequest.removeAllSubscribe();
    }
    expect(relogin.mock.calls).toEqual([[{ reason: "kickOut", platformAccountAction: "keep", loginAction: "manual" }]]);
  });

  it("a new session starts with empty queues", () => {
    userModel.popFuncIds.push({ uiid: 1, rid: 1 });
    userModel.doneFuncIds.push(1);
    resetUserModelInstance();
    // The import is a live binding, so these reads see the new record, not the one filled above.
    expect([userModel.popFuncIds, userModel.doneFuncIds, userModel.paomadeng, userModel.gameVersion]).toEqual([
      [],
      [],
      [],
      "",
    ]);
  });
});
