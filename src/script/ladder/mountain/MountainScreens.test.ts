/*
 * Checks the state helpers and button labels with plain literal inputs, without a stage or a
 * model.
 */
import { describe, expect, it } from "vitest";
import { assistRowState, mountainState } from "./MountainScreens.js";
import { MOUNTAIN_STATE_LABEL, MountainViewState } from "./MountainViewState.js";

/**
 * Reward ids follow the position: states [2, 1] give ids 1 and 2, the second still unclaimed.
 */
const info = (level: number, states: number[]) => ({
  mountainId: 11,
  level,
  rwd: states.map((state, i) => ({ scoreId: i + 1, state })),
  attend_times: 0,
});

describe("the mountain screen's main button", () => {
  // The rows follow the order of the checks: an unclaimed reward first, then everything passed,
  // then chapter 2 against 1, and PK as the rest.
  it.each([
    [info(10, [2, 1]), false, 1, 1, MountainViewState.GetReward],
    [info(10, [2, 2]), true, 3, 3, MountainViewState.PassAll],
    [info(0, []), false, 2, 1, MountainViewState.NextFloor],
    [info(3, []), false, 1, 1, MountainViewState.PK],
  ])("in %j (passed all %s, floor chapter %i, shown %i) is %s", (record, passedAll, floorChapter, shown, state) => {
    expect(mountainState(record, passedAll, floorChapter, shown)).toBe(state);
  });

  it("labels the next-floor state 下一层 and hides the button when everything is passed", () => {
    expect(MOUNTAIN_STATE_LABEL[MountainViewState.NextFloor]).toBe("下一层");
    expect(MOUNTAIN_STATE_LABEL[MountainViewState.PassAll]).toBeNull();
  });

  // At floor 5, 5 - 1 is below the checkpoint 5; at floor 6, 6 - 1 reaches it.
  it("counts an assist row passed once the floor after its checkpoint is current", () => {
    expect(assistRowState(1, 5, 5, [])).toEqual({ taken: 0, passed: false });
    expect(assistRowState(1, 5, 6, [{ id: 1, times: 1 }])).toEqual({ taken: 1, passed: true });
  });
});
