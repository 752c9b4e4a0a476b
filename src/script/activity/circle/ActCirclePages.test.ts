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
import { ASK_WAIT_SECONDS } from "../../shell/services/AskAndWait.js";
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
let sent: { route: string; reply: (r: ReplyEnvelope) => void; lose: () => void }[];

const push = (module: string, action: string, value: unknown) =>
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });

beforeEach(() => {
  h = startFramework();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session = startTestSession();
  ShellTime.setClock({ serverTime: () => NOW });
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _url, failed) => {
    const body = JSON.parse(message.getJson()) as Record<string, Record<string, unknown>>;
    const module = Object.keys(body)[0] ?? "";
    sent.push({
      route: `${module}.${Object.keys(body[module] ?? {})[0]}`,
      reply: (r) => callback?.(r),
      lose: () => (failed as (() => void) | null | undefined)?.(),
    });
  });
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
  for (let t = 0; t < seconds && out === "pending"; t += 0.1) {
    h.driver.run(1, 0.1);
    await h.driver.flush();
  }
  return out;
}

type Page = { onBeforeShow(): Promise<boolean> };
const PAGES: [string, () => Page, string, [string, string, () => unknown]][] = [
  [
    "tasks",
    () => new ActCircleTaskView(),
    "huodong.hd2074Info",
    ["activeTask", "activeTaskInfo", () => ({ info: { title: "t", eTime: NOW + 99 } })],
  ],
  [
    "recharge",
    () => new ActCirclePageTopUp(),
    "huodong.hd2067Info",
    ["recharge", "dayRecharge", () => dayRecharge([1])],
  ],
  [
    "turntable",
    () => new ActCircleTurntableView(),
    "huodong.themedTurntableInfo",
    ["themedTurntable", "themedTurntableInfo", () => turntable()],
  ],
  [
    "points mall",
    () => new ActCirclePagePoint(),
    "huodong.hd2068Info",
    ["shop", "pointsMall", () => ({ rwd: [good(1, 1)] })],
  ],
  [
    "theme gifts",
    () => new ActCircleThemeView(),
    "huodong.hd2073Info",
    ["shop", "themeGift", () => ({ zhuti: "orcs", info: { title: "g", eTime: NOW + 99 }, rwd: [] })],
  ],
  ["puzzle", () => new ActCirclePuzzle(), "huodong.hd2070Info", ["puzzle", "puzzleInfo", () => puzzle()]],
  [
    "blind-box party",
    () => new ActCircleTaluo(),
    "themeParty.getPartyInfo",
    ["themeParty", "themePartyInfo", () => party()],
  ],
];
type Road = "accepted with its push" | "refused" | "lost" | "accepted, no push";
const ROADS: [Road, boolean, number][] = [
  ["accepted with its push", true, 1],
  ["refused", false, 1],
  ["lost", false, 1],
  ["accepted, no push", false, ASK_WAIT_SECONDS + 1],
];

describe("the circle's pages settle their opening on every way out", () => {
  it.each(
    PAGES.flatMap(([name, make, route, record]) =>
      ROADS.map(([road, shown, within]) => [name, road, shown, within, make, route, record] as const),
    ),
  )("%s, %s: opens %s", async (_name, road, shown, within, make, route, [module, action, record]) => {
    const page = make();
    const answer = page.onBeforeShow();
    expect(sent.map((s) => s.route)).toEqual([route]);
    const request = sent[0]!;
    if (road === "accepted with its push") push(module, action, record());
    if (road === "lost") request.lose();
    else request.reply({ s: road === "refused" ? 0 : 1 });
    expect(await settle(answer, within)).toBe(shown);
    // nothing is left waiting: a later tap asks again, or opens at once with the record
    const again = page.onBeforeShow();
    expect(sent).toHaveLength(shown ? 1 : 2);
    if (shown) expect(await settle(again, 0.2)).toBe(true);
  });
});
