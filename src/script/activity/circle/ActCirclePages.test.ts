/*
 * Checks what onBeforeShow answers for the circle's pages under five outcomes of their request, by
 * crossing the PAGES table with the OPENS table. The transport is replaced: outgoing messages land
 * in sent, with handles to answer or lose them, while push delivers records through httpRequest.
 * Time is driven by hand, with the server clock fixed at NOW and frames run by settle, so the
 * twelve-second wait passes in simulated frames. The harness, the session and sent are built anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { circulation, dayRecharge, good, NOW, party, puzzle, turntable } from "../../../../test/support/circle.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePagePoint } from "./ActCirclePagePoint.js";
import { ActCirclePageTopUp } from "./ActCirclePageTopUp.js";
import { ActCirclePuzzle } from "./ActCirclePuzzle.js";
import { ActCircleTaluo } from "./ActCircleTaluo.js";
import { ActCircleTaskView } from "./ActCircleTaskView.js";
import { ActCircleThemeView } from "./ActCircleThemeView.js";
import { ActCircleTurntableView } from "./ActCircleTurntableView.js";

let h: FrameworkHarness;
let session: TestSession;
/**
 * Messages handed to the transport, in sending order; none is answered until the test calls reply
 * or lose.
 */
let sent: { route: string; reply: (r: ReplyEnvelope) => void; lose: () => void }[];

/**
 * Wraps the value under its module and action: push("shop", "pointsMall", v) delivers { a: { shop:
 * { pointsMall: v } } }.
 */
const push = (module: string, action: string, value: unknown) =>
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });

beforeEach(() => {
  h = startFramework();
  // Game-scoped singletons are destroyed before and after a test, so nothing of that scope carries
  // over to the next one.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session = startTestSession();
  // The clock stands still at NOW, so records ending at NOW + 99 stay within their time however
  // many frames run.
  ShellTime.setClock({ serverTime: () => NOW });
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _url, failed) => {
    const body = JSON.parse(message.getJson()) as Record<string, Record<string, unknown>>;
    // The first module and its first action make the route: a body of { huodong: { hd2070Info: {}
    // } } is recorded as "huodong.hd2070Info".
    const module = Object.keys(body)[0] ?? "";
    sent.push({
      route: `${module}.${Object.keys(body[module] ?? {})[0]}`,
      reply: (r) => callback?.(r),
      // The failure handler is optional in the transport's signature, so losing a request sent
      // without one does nothing.
      lose: () => (failed as (() => void) | null | undefined)?.(),
    });
  });
  // The transport spy already stands here, so a message sent during set-up would land in sent. The
  // tests expect just the page's own route there, which also requires that init and this push send
  // nothing.
  ActCircleModel.instance.init();
  push("circulation", "circulationInfo", circulation());
});

afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/** Runs frames until the answer settles or `seconds` pass; the answer, or "pending". */
async function settle(answer: Promise<boolean>, seconds: number): Promise<boolean | "pending"> {
  let out: boolean | "pending" = "pending";
  void answer.then((v) => {
    out = v;
  });
  // Each turn runs one step of 0.1 s and flushes, and the loop ends early once the answer is in.
  // settle(answer, 0.2) therefore gives two turns, and settle(answer, 12) about a hundred and
  // twenty.
  for (let t = 0; t < seconds && out === "pending"; t += 0.1) {
    h.driver.run(1, 0.1);
    await h.driver.flush();
  }
  return out;
}

type Page = { onBeforeShow(): Promise<boolean> };
/** What opens the page: any reply (the circle's record pages), or a reply that succeeded (the party). */
type Opens = "any reply" | "success";
/**
 * A row holds the page's name, its maker, the route it must ask, the push that brings its record
 * (module, action, maker) and what opens it. Pages and records are made by functions so that they
 * are built inside the test, after beforeEach has set up the framework.
 */
const PAGES: [string, () => Page, string, [string, string, () => unknown], Opens][] = [
  [
    "tasks",
    () => new ActCircleTaskView(),
    "huodong.hd2074Info",
    ["activeTask", "activeTaskInfo", () => ({ info: { title: "t", eTime: NOW + 99 } })],
    "any reply",
  ],
  [
    "recharge",
    () => new ActCirclePageTopUp(),
    "huodong.hd2067Info",
    ["recharge", "dayRecharge", () => dayRecharge([1])],
    "any reply",
  ],
  [
    "turntable",
    () => new ActCircleTurntableView(),
    "huodong.themedTurntableInfo",
    ["themedTurntable", "themedTurntableInfo", () => turntable()],
    "any reply",
  ],
  [
    "points mall",
    () => new ActCirclePagePoint(),
    "huodong.hd2068Info",
    ["shop", "pointsMall", () => ({ rwd: [good(1, 1)] })],
    "any reply",
  ],
  [
    "theme gifts",
    () => new ActCircleThemeView(),
    "huodong.hd2073Info",
    ["shop", "themeGift", () => ({ zhuti: "orcs", info: { title: "g", eTime: NOW + 99 }, rwd: [] })],
    "any reply",
  ],
  ["puzzle", () => new ActCirclePuzzle(), "huodong.hd2070Info", ["puzzle", "puzzleInfo", () => puzzle()], "any reply"],
  [
    "blind-box party",
    () => new ActCircleTaluo(),
    "themeParty.getPartyInfo",
    ["themeParty", "themePartyInfo", () => party()],
    "success",
  ],
];
type Road = "accepted with its push" | "refused" | "lost" | "accepted, no push" | "held 12 s, then accepted";
/** Whether the page opens on each road: a refusal is a reply, a lost request is none. */
const OPENS: Record<Road, Record<Opens, boolean>> = {
  "accepted with its push": { "any reply": true, success: true },
  "held 12 s, then accepted": { "any reply": true, success: true },
  "accepted, no push": { "any reply": true, success: true },
  refused: { "any reply": true, success: false },
  lost: { "any reply": false, success: false },
};

describe("the circle's pages open on what their reply brings", () => {
  // Seven pages on five roads give thirty-five cases, each with its expected answer looked up by
  // road and kind: "refused" expects true for the puzzle, which opens on any reply, and false for
  // the party, which needs a success.
  it.each(
    PAGES.flatMap(([name, make, route, record, opens]) =>
      (Object.keys(OPENS) as Road[]).map((road) => [name, road, OPENS[road][opens], make, route, record] as const),
    ),
  )("%s, %s: opens %s", async (_name, road, shown, make, route, [module, action, record]) => {
    const page = make();
    const answer = page.onBeforeShow();
    // Checked before any frame runs, so the page must send its request within the onBeforeShow
    // call itself.
    expect(sent.map((s) => s.route)).toEqual([route]);
    const request = sent[0]!;
    const late = road === "held 12 s, then accepted";
    // a reply as late as one after the request layer's retry: the page still waits for it
    if (late) expect(await settle(answer, 12)).toBe("pending");
    // The record goes in ahead of the reply, so the model already has it when the reply settles
    // the answer.
    if (road === "accepted with its push" || late) push(module, action, record());
    if (road === "lost") request.lose();
    else request.reply({ s: road === "refused" ? 0 : 1 });
    // the answer comes with the reply itself, not after a wait for a push
    expect(await settle(answer, 0.2)).toBe(shown);
    // nothing is left waiting: a later tap asks again, or opens at once with the record
    const held = road === "accepted with its push" || late;
    const again = page.onBeforeShow();
    // After a refusal, a loss or a reply without a push no record is held, so the second call must
    // send a second request. With the record held, the count stays at one.
    expect(sent).toHaveLength(held ? 1 : 2);
    if (held) expect(await settle(again, 0.2)).toBe(true);
  });
});
