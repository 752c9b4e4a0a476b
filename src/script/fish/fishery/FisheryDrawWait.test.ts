/*
 * Checks how the wait for the draw state ends, with the framework clock driven by hand instead of
 * real time. A listener on the summon event plays the controller and picks one of four endings.
 * The seam that the wait polls returns the shared `draw` variable, so a listener that assigns it
 * acts as the push. `beforeEach` resets that variable and the ask counter, and `afterEach` removes
 * the seam override again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { FisheryDrawInfo } from "../../shell/models/SummonSeams.js";
import { doneOf } from "../../shell/services/AskAndWait.js";
import { askDrawState, DRAW_STATE_WAIT_SECONDS } from "./FisheryDrawWait.js";

let h: FrameworkHarness;
let draw: FisheryDrawInfo | null;
let asked: number;

beforeEach(() => {
  h = startFramework();
  draw = null;
  asked = 0;
  featureModels.set("summonSeams.fisheryDrawInfo", () => draw);
});

afterEach(async () => {
  vi.restoreAllMocks();
  featureModels.clear(["summonSeams.fisheryDrawInfo"]);
  await h.dispose();
});

/** The summon controller's side: how the ask ends. */
function answerWith(outcome: "refused" | "lost" | "pushless" | "pushed"): void {
  qv.event.on(
    SummonEvent.Summon_getCallInfo,
    (data: unknown) => {
      asked++;
      const done = doneOf(data);
      // Refused and lost both end through `done(false)`. Pushless does neither step, so the time
      // limit alone can end that wait.
      if (outcome === "refused" || outcome === "lost") done?.(false);
      else if (outcome === "pushed") draw = {} as FisheryDrawInfo;
    },
    {},
  );
}

/**
 * Runs up to `seconds` of game time in frames of 0.1 s, so 0.5 makes 5 frames, and gives "pending"
 * if the promise is still open.
 */
async function settle(answer: Promise<boolean>, seconds: number): Promise<boolean | "pending"> {
  let result: boolean | "pending" = "pending";
  void answer.then((v) => {
    result = v;
  });
  for (let i = 0; i < seconds * 10 && result === "pending"; i++) {
    h.driver.run(1, 0.1);
    // Lets promise callbacks run, otherwise `result` would lag behind the frame that settled it.
    await h.driver.flush();
  }
  return result;
}

describe("the fishery page's wait for the draw state", () => {
  it.each([
    ["refused", false, 0.5],
    ["lost", false, 0.5],
    ["pushless", false, DRAW_STATE_WAIT_SECONDS + 0.5],
    ["pushed", true, 0.5],
  ] as const)("a %s reply answers %s within %s s", async (outcome, ok, within) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    answerWith(outcome);
    expect(await settle(askDrawState({}), within)).toBe(ok);
    expect(asked).toBe(1);
    expect(warn).toHaveBeenCalledTimes(ok ? 0 : 1);
  });

  it("waits the whole 10 s for a push that is late, not less", async () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    answerWith("pushless");
    // 9.5 s is 95 frames, just short of the limit of 10 s.
    expect(await settle(askDrawState({}), DRAW_STATE_WAIT_SECONDS - 0.5)).toBe("pending");
  });

  it("asks nothing when the state is held", async () => {
    draw = {} as FisheryDrawInfo;
    answerWith("pushed");
    await expect(askDrawState({})).resolves.toBe(true);
    expect(asked).toBe(0);
  });
});
