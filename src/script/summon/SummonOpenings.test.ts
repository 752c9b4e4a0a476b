/*
 * Opens four summon screens under five outcomes of the request each one sends, and checks whether
 * the promise from `onBeforeShow` settles true or false. `SCREENS` supplies the route and record,
 * `OPENS` the expected result, and `answerFor` the reply that goes into `stage.world.answers`
 * before the screen opens. The held road presets nothing and answers the recorded request by hand
 * instead. `answerOf` then steps the shared stage, which is rebuilt for each test, until the
 * promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, type SummonStage, startSummonStage, stopSummonStage } from "../../../test/support/summon.js";
import { showCell } from "../../../test/support/towndialog.js";
import { logger } from "../../framework/QvLogger.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { CallHeroView } from "./CallHeroView.js";
import { CampCallView } from "./CampCallView.js";
import { ThousandDraws } from "./ThousandDrawViews.js";
import "./SummonFeature.js";

let stage: SummonStage;

beforeEach(() => {
  stage = startSummonStage({}, [
    "summon/CallHeroView",
    "summon/CampCallView",
    "prefabs/SummonNeedItem",
    "newUser/thousandDraws/ThousandDraws",
    "prefabs/ThousandDrawHeroNewItem",
    "card/CardItem",
  ]);
  vi.spyOn(logger, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopSummonStage(stage);
});

type Road = "refused" | "lost" | "accepted without its push" | "accepted with its push" | "held 12 s, then accepted";

/** Steps frames until the opening answers or `seconds` have passed. */
async function answerOf(answer: Promise<boolean>, seconds = 1): Promise<boolean | "pending"> {
  let out: boolean | "pending" = "pending";
  // The promise is watched, not awaited: a held opening has not settled yet, and awaiting it here
  // would stop the loop that moves time on.
  void answer.then((v) => {
    out = v;
  });
  // The bound is inclusive, so the default of 1 allows three steps (t = 0, 0.5, 1) and 12 allows
  // 25.
  for (let t = 0; t <= seconds && out === "pending"; t += 0.5) {
    stage.h.driver.run(1, 0.5);
    await stage.h.driver.flush();
  }
  return out;
}

interface Screen {
  name: string;
  /** What opens it: its record (the pools, the camp page) or any reply (the thousand-draw page). */
  opens: "record" | "reply";
  route: string;
  push: [string, string, Record<string, unknown>];
  /**
   * The promise is wrapped in an object because an async function flattens a returned promise:
   * without the wrapper, `await screen.open()` would wait for the answer itself and the held road
   * would hang.
   */
  open(): Promise<{ answer: Promise<boolean> }>;
}

const SCREENS: Screen[] = [
  {
    name: "the normal pool",
    opens: "record",
    route: "callNormal.info",
    push: ["callNormal", "info", { freeNum: 0, adNum: 0, bdNum: 0 }],
    open: async () => ({
      answer: (await showCell(stage.h, stage.layer, "summon/CallHeroView", CallHeroView)).onBeforeShow(
        CallHeroType.Normal,
      ),
    }),
  },
  {
    name: "the high pool",
    opens: "record",
    route: "call.getCallInfo",
    push: ["call", "callServant", { free: 0, free_limit: 1, ad_times: 0, ad_times_limit: 1 }],
    open: async () => ({
      answer: (await showCell(stage.h, stage.layer, "summon/CallHeroView", CallHeroView)).onBeforeShow(
        CallHeroType.High,
      ),
    }),
  },
  {
    name: "the camp page",
    opens: "record",
    route: "draw.info",
    push: ["draw", "info", { exp: 0, day_left_callNum: 5 }],
    open: async () => ({
      answer: (await showCell(stage.h, stage.layer, "summon/CampCallView", CampCallView)).onBeforeShow(),
    }),
  },
  {
    name: "the thousand-draw page",
    opens: "reply",
    route: "huodong.hd2148Info",
    push: ["thousandDraws", "thousandDrawsInfo", { count: 0, limitCount: 100 }],
    open: async () => ({
      answer: (
        await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws)
      ).onBeforeShow(),
    }),
  },
];

function answerFor(screen: Screen, road: Road): ReplyEnvelope | null {
  if (road === "lost") return null;
  if (road === "refused") return reply(0).build();
  if (road === "accepted without its push") return reply().build();
  // the held road's reply carries the record, as the accepted one does
  const [module, action, fields] = screen.push;
  return reply().all(module, action, fields).build();
}

/** Whether each road opens the screen: a refusal is a reply; a pushless acceptance brought no record. */
const OPENS: Record<Road, Record<Screen["opens"], boolean>> = {
  refused: { record: false, reply: true },
  lost: { record: false, reply: false },
  "accepted without its push": { record: false, reply: true },
  "accepted with its push": { record: true, reply: true },
  "held 12 s, then accepted": { record: true, reply: true },
};

describe("the summon screens' openings", () => {
  it.each(
    SCREENS.flatMap((screen) =>
      (Object.keys(OPENS) as Road[]).map((road) => [screen.name, road, OPENS[road][screen.opens], screen] as const),
    ),
  )("%s, %s: opens %s", async (_name, road, opens, screen) => {
    // Set before `open()`, which already calls `onBeforeShow`. The held road leaves the route
    // unset so that its request stays unanswered.
    if (road !== "held 12 s, then accepted") stage.world.answers.set(screen.route, answerFor(screen, road));
    const { answer } = await screen.open();
    if (road === "held 12 s, then accepted") {
      // the request's reply is late, as after the request layer's retry: the screen waits for it
      expect(await answerOf(answer, 12)).toBe("pending");
      const request = stage.world.requests.find((r) => r.route === screen.route);
      // Were no request found, nothing would be answered and the next expectation would fail on
      // "pending".
      request?.answer(answerFor(screen, road));
    }
    expect(await answerOf(answer)).toBe(opens);
    const asked = stage.world.requests.filter((r) => r.route === screen.route);
    // Counted after the answer, so on the held road this also proves that 12 s of waiting sent no
    // second request.
    expect(asked).toHaveLength(1);
    if (road === "accepted with its push" || road === "held 12 s, then accepted") return;
    // nothing is left waiting: a later tap asks again
    await screen.open();
    expect(stage.world.requests.filter((r) => r.route === screen.route)).toHaveLength(2);
  });
});
