/*
 * Checks what the void pages answer from onBeforeShow when their request is refused, lost,
 * accepted or answered late. The setup replaces the HTTP post with a spy that stores each request
 * in `sent`, so a test settles a request by hand. A case builds a page with pageAt, starts its
 * opening, pushes or replies, then lets answer() run frames until the promise settles. The setup
 * runs anew before each test, so `sent` and the model start over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heroRow, useHeroRows } from "../../../../test/support/hero.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { voidCallInfo, voidTokenInfo } from "../../../../test/support/void.js";
import { VOID_PREFABS } from "../../../../tools/gen-void-prefabs.js";
import { VOID_TRIAL_PREFABS } from "../../../../tools/gen-void-trial-prefabs.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { VOID_PAGES, VoidModel } from "./VoidModel.js";
import { VoidPackView } from "./VoidPackView.js";
import { VoidStarView } from "./VoidStarView.js";
import { VoidSummonView } from "./VoidSummonView.js";
import { VoidTokenView } from "./VoidTokenView.js";
import { VoidTrialView } from "./VoidTrialView.js";
import "./VoidViews.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";

// a real server time (2023-11-26), which the clock takes; the cases keep their offsets from it
const NOW = 1_701_000_000;
let h: FrameworkHarness;
let session: TestSession;
/**
 * Requests caught by the spy, in sending order. Neither `reply` nor `lose` runs by itself: a
 * request stays open until a test calls one of them.
 */
let sent: { action: string; reply: (r: ReplyEnvelope) => void; lose: () => void }[];

beforeEach(() => {
  h = startFramework();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session = startTestSession({ seams: { "shopSeams.getPriceByDc": (dc) => `price${dc}` } });
  // Frames run by answer() do not move this clock: it keeps returning NOW, so records ending at
  // NOW + 60 have not ended by it even in the 12 s case.
  ShellTime.setClock({ serverTime: () => NOW });
  GameTimerService.instance.setServerTime(NOW);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    ...Object.keys(VOID_PREFABS),
    ...Object.keys(VOID_TRIAL_PREFABS),
    "common/ComBarItem",
    "common/PropItem",
    "prefabs/CardCell",
    "shop/ShopButtom",
  ]);
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _target, failed) => {
    const body = JSON.parse(message.getJson()) as { huodong?: Record<string, unknown> };
    // The action is the first key under `huodong`: a body of {huodong: {hd2136Info: {}}} is stored
    // as "hd2136Info". A body without `huodong` is stored as "", which matches no row of PAGES.
    const [action] = Object.keys(body.huodong ?? {});
    sent.push({
      action: action ?? "",
      reply: (r) => callback?.(r),
      lose: () => failed?.(...([] as unknown as Parameters<NonNullable<typeof failed>>)),
    });
  });
  // The model is initialised once the spy is in place, so a post made from here on lands in
  // `sent`.
  VoidModel.instance.init();
  useHeroRows({ hero: [heroRow(2001, { name: "Nyx", star_min: 3 }), heroRow(1901)] });
});

afterEach(async () => {
  httpRequest.releaseHolds();
  vi.restoreAllMocks();
  HeroTables.setSource(null);
  // The clock was set on ShellTime itself, not on an object of this test, so it has to be taken
  // off by hand.
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  // The harness goes last, after the parts started on top of it, and is awaited so that the next
  // setup does not begin before it has finished.
  await h.dispose();
});

/** Each page: the record it asks for and a push that brings it. */
const PAGES = [
  ["VoidStarView", 0, "hd2169Info", { voidSoulStar: { voidSoulStarInfo: { info: { eTime: NOW + 60 }, rwd: [] } } }],
  ["VoidPackView", 1, "hd2136Info", { voidUpLevel: { voidUpLevelInfo: { info: { eTime: NOW + 60 }, list: [] } } }],
  ["VoidTokenView", 2, "hd2135Info", { voidToken: { voidTokenInfo: voidTokenInfo() } }],
  ["VoidTrialView", 3, "hd2137Info", { voidTrial: { voidTrialInfo: { info: { eTime: NOW + 60 }, dayMaxHurt: 0 } } }],
  ["VoidSummonView", 4, "hd2138Info", { voidCall: { voidCallInfo: voidCallInfo() } }],
] as const;

/**
 * "refused" is a reply that arrives with s: 0 through the normal callback; "lost" runs the failure
 * callback, with no reply at all.
 */
type Outcome = "refused" | "lost";
const OUTCOMES: Outcome[] = ["refused", "lost"];

/**
 * The index picks from VOID_PAGES and from the class list below, so both must keep the same order,
 * as must the indexes in PAGES: 1 is VoidPackView in each. A missing prefab or component throws
 * here instead of failing later in the case.
 */
async function pageAt(index: number): Promise<BaseView> {
  const node = await qv.asset.instantiatePrefab(VOID_PAGES[index]?.prefab ?? "", { bundleStr: "prefab" });
  const type = [VoidStarView, VoidPackView, VoidTokenView, VoidTrialView, VoidSummonView][index];
  const view: BaseView | null | undefined = type && node?.getComponent(type as never);
  if (!view) throw new Error(`no page ${index}`);
  return view;
}

/** Runs the frame clock until the opening answers or `seconds` pass; the answer, or "pending". */
async function answer(open: Promise<boolean>, seconds: number): Promise<boolean | "pending"> {
  // The handler below runs as a microtask, so even a promise that is already settled reads as
  // "pending" until the first await in the loop.
  let result: boolean | "pending" = "pending";
  void open.then((ok) => {
    result = ok;
  });
  // Thirty frames make a second: 0.2 s allows 6 frames and 12 s allows 360. The flush after each
  // frame lets promise callbacks run before the result is looked at again.
  for (let i = 0; i < seconds * 30 && result === "pending"; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
  return result;
}

describe("the void pages' openings", () => {
  it.each(PAGES.flatMap(([name, index, action]) => OUTCOMES.map((outcome) => [name, outcome, index, action] as const)))(
    "%s answers no on a %s request, and a later opening asks again",
    async (_n, outcome, index, action) => {
      const view = await pageAt(index);
      const open = Promise.resolve(view.onBeforeShow(null, view.beginUIRelease()));
      const request = sent.find((s) => s.action === action);
      // Without this check a request that was never sent would slip through the optional calls
      // below and show up merely as a wrong answer.
      expect(request).toBeDefined();
      if (outcome === "refused") request?.reply({ s: 0 } as ReplyEnvelope);
      else request?.lose();
      expect(await answer(open, 1)).toBe(false);
      // Counted after the first opening has failed, so the second opening must add exactly one
      // request: a failed try may not leave the page believing it is still waiting.
      const before = sent.filter((s) => s.action === action).length;
      void view.onBeforeShow(null, view.beginUIRelease());
      expect(sent.filter((s) => s.action === action)).toHaveLength(before + 1);
    },
  );

  // a page answers yes when its request's callback runs: on an accepted reply, its record's push or not
  it.each(PAGES.flatMap((page) => [true, false].map((pushed) => [page[0], pushed, page] as const)))(
    "%s opens on an accepted reply (its record's push came: %s)",
    async (_n, pushed, [, index, action, push]) => {
      const view = await pageAt(index);
      const open = Promise.resolve(view.onBeforeShow(null, view.beginUIRelease()));
      // The push goes in before the reply, so the record is already there when the request's
      // callback runs; with `pushed` false the accepted reply has to be enough.
      if (pushed) httpRequest.dealSub({ a: push });
      sent.find((s) => s.action === action)?.reply({ s: 1 } as ReplyEnvelope);
      expect(await answer(open, 0.2)).toBe(true);
    },
  );

  it.each(PAGES.map((page) => [page[0], page] as const))(
    "%s still waits for a reply held 12 s, and opens when it is accepted",
    async (_n, [, index, action, push]) => {
      const view = await pageAt(index);
      const open = Promise.resolve(view.onBeforeShow(null, view.beginUIRelease()));
      // All 360 frames must pass without an answer: the page may not give up by itself. The same
      // promise is then watched again after the reply.
      expect(await answer(open, 12)).toBe("pending");
      httpRequest.dealSub({ a: push });
      sent.find((s) => s.action === action)?.reply({ s: 1 } as ReplyEnvelope);
      expect(await answer(open, 0.2)).toBe(true);
    },
  );
});
