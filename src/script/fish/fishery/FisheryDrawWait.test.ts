import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { logger } from "../../../framework/QvLogger.js";
import { waitForDrawState } from "./FisheryDrawWait.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("the fishery page's wait for the draw state", () => {
  it("answers yes once the state arrives", async () => {
    let held = false;
    const answer = waitForDrawState({}, () => held);
    h.driver.run(30, 0.1);
    held = true;
    await h.driver.step(0.1);
    await expect(answer).resolves.toBe(true);
  });

  it("answers no after 10 s without a reply, logged", async () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    let done: boolean | undefined;
    void waitForDrawState({}, () => false).then((v) => {
      done = v;
    });
    h.driver.run(99, 0.1);
    await h.driver.flush();
    expect(done).toBeUndefined();
    h.driver.run(2, 0.1);
    await h.driver.flush();
    expect(done).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no fishery draw state after 10 s"), "FisheryView");
  });
});
