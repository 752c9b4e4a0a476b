/*
 * Checks which answer the budget gives once a chain or a frame has used up its runs, and what the
 * resulting error line says. The first three tests drive `take` past a limit, while the last one
 * hands its cuts straight to `reportCut` without taking a run. Both limits are read from the
 * class, so the expected counts follow the constants. The chain tests stay well below the frame's
 * budget, because `take` checks the frame first and would answer `Frame` instead of `Chain`.
 */
import { describe, expect, it, vi } from "vitest";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { AbilityRunBudget, AbilityRunCut } from "./ability-run-budget.js";
import { TriggerContext } from "./trigger-context.js";
import { TriggerEvent } from "./trigger-event.js";

const PER_FRAME = AbilityRunBudget.MaxRunsPerFrame;
const PER_CHAIN = AbilityRunBudget.MaxRunsPerChain;

/** Takes `n` runs in the chain; answers how each was answered, by kind. */
function takeRuns(budget: AbilityRunBudget, chain: TriggerContext | null, n: number): Map<AbilityRunCut, number> {
  // A kind that never came up gets no entry, so comparing the whole map also proves that no other
  // answer was given.
  const answers = new Map<AbilityRunCut, number>();
  for (let i = 0; i < n; i++) {
    const cut = budget.take(chain);
    answers.set(cut, (answers.get(cut) ?? 0) + 1);
  }
  return answers;
}

describe("AbilityRunBudget", () => {
  it("lets a chain make its budget of runs and refuses the rest, apart from other chains", () => {
    const budget = new AbilityRunBudget();
    const loop = new TriggerContext();
    // With a chain limit of 1000 this makes 1005 calls: the count passes the limit at call 1001,
    // so the last five are refused.
    expect(takeRuns(budget, loop, PER_CHAIN + 5)).toEqual(
      new Map([
        [AbilityRunCut.None, PER_CHAIN],
        [AbilityRunCut.Chain, 5],
      ]),
    );
    // Refused runs took nothing from the frame: another chain and chainless runs go on.
    expect(takeRuns(budget, new TriggerContext(), 3)).toEqual(new Map([[AbilityRunCut.None, 3]]));
    expect(budget.take(null)).toBe(AbilityRunCut.None);
    // A chain's budget is its own for good: a new frame does not renew it.
    budget.beginFrame();
    expect(budget.take(loop)).toBe(AbilityRunCut.Chain);
  });

  it("counts the chains that continue a chain with it, and nothing else", () => {
    const budget = new AbilityRunBudget();
    const origin = new TriggerContext();
    // Leaves two runs for the whole chain. `later` and `laterStill` take them in that order, so
    // `origin` is refused although it made only 998 of the 1000 itself.
    takeRuns(budget, origin, PER_CHAIN - 2);
    const later = new TriggerContext(origin);
    const laterStill = new TriggerContext(later);
    expect([budget.take(later), budget.take(laterStill), budget.take(origin)]).toEqual([
      AbilityRunCut.None,
      AbilityRunCut.None,
      AbilityRunCut.Chain,
    ]);
    // Continuing shares the count only: depth, path and patches stay the chain's own.
    expect([laterStill.getRuntimeTriggerDepth(), laterStill.getDefaultPatchBundle()]).toEqual([0, null]);
    expect(budget.take(new TriggerContext())).toBe(AbilityRunCut.None);
  });

  it("refuses runs past the frame's budget until the next frame", () => {
    const budget = new AbilityRunBudget();
    let refused = 0;
    // Every run gets a fresh chain, so no chain nears its own limit and only the frame's counter
    // fills up.
    for (let i = 0; i < PER_FRAME + 2; i++) if (budget.take(new TriggerContext()) === AbilityRunCut.Frame) refused++;
    expect(refused).toBe(2);
    expect(budget.take(null)).toBe(AbilityRunCut.Frame);
    budget.beginFrame();
    expect(budget.take(null)).toBe(AbilityRunCut.None);
  });

  it("writes one error line per kind of cut in a battle, naming the buffs and the ability, and keeps the first", () => {
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const budget = new AbilityRunBudget();
    const chain = new TriggerContext();
    // This step gives the chain the path `15@a` that closes the expected chain line.
    chain.enterRuntimeTriggerOf(15, "a");
    // The run's buff (7301) and the event's buff (7302) differ on purpose, so swapping `buffId`
    // and `triggerBuffId` in the line would fail the test.
    const run = {
      ownerUid: "a",
      buffId: 7301,
      abilityId: 73013,
      abilityType: 201,
      event: new TriggerEvent({ triggerType: 15, buffId: 7302 }),
      chain,
    };
    budget.reportCut(AbilityRunCut.Chain, 9, run);
    // Dropped silently, since frame 9 already logged this kind; the `Frame` cut below has its own
    // flag and still writes.
    budget.reportCut(AbilityRunCut.Chain, 10, run);
    budget.reportCut(AbilityRunCut.Frame, 11, run);
    expect(errors.mock.calls.map(([, tag]) => tag)).toEqual(["BuffRuntime", "BuffRuntime"]);
    const [chainLine, frameLine] = errors.mock.calls.map(([text]) => String(text));
    expect(chainLine).toBe(
      `more than ${PER_CHAIN} ability runs in one trigger chain in frame 9: the chain's further runs are dropped. ` +
        "Check the buffs for effects that set each other off. buffId=7301, abilityId=73013, abilityType=201, " +
        "triggerType=15, triggerBuffId=7302, ownerUid=a, path=15@a",
    );
    expect(frameLine).toMatch(
      new RegExp(`^more than ${PER_FRAME} ability runs in frame 11: .* buffId=7301, abilityId=73013,`),
    );
    // The later frame line does not replace the chain line, because only the first one is kept.
    expect(budget.getFirstLimit()).toBe(chainLine);
  });
});
