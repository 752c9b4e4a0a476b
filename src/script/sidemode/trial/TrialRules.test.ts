/*
 * Checks the trial's rules as plain functions and one small class, with no screen involved. The
 * card choice is driven by hand: the test calls its ticks and confirmations, records the posted
 * ids and decides when and how each post is answered. The stage cards, tips and wave ids are
 * compared with worked values.
 */
import { describe, expect, it } from "vitest";
import { milestoneTip, milestoneWaveId, preselectedCard, stageCard, TrialCardChoice } from "./TrialRules.js";

/**
 * Ids start at 100, so a posted 101 means the card at index 1.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ buffId: 100 + i }));

describe("trial card choice", () => {
  it.each([
    [2, 0],
    [3, 1],
    [1, 0],
  ])("%i cards preselect index %i", (n, index) => {
    expect(preselectedCard(n)).toBe(index);
  });

  it("confirms once by itself after 30 s", () => {
    const posts: number[] = [];
    let chosen = 0;
    const choice = new TrialCardChoice(
      cards(3),
      (id, reply) => {
        posts.push(id);
        reply(true);
      },
      () => chosen++,
    );
    // The 30th tick posts; the ten after it find the countdown stopped and leave `left` at 0.
    for (let i = 0; i < 40; i++) choice.tick();
    expect([posts, chosen, choice.ticking, choice.left]).toEqual([[101], 1, false, 0]);
  });

  it("posts a double confirm once, and may confirm again after a refusal", () => {
    const replies: ((ok: boolean) => void)[] = [];
    const posts: number[] = [];
    let chosen = 0;
    const choice = new TrialCardChoice(
      cards(2),
      (id, reply) => {
        posts.push(id);
        replies.push(reply);
      },
      () => chosen++,
    );
    choice.select(1);
    choice.confirm();
    choice.confirm();
    // The refusal frees the choice, so the next confirm posts 101 again; after the acceptance the
    // last confirm does nothing.
    replies.shift()?.(false);
    choice.confirm();
    replies.shift()?.(true);
    choice.confirm();
    expect([posts, chosen]).toEqual([[101, 101], 1]);
  });
});

describe("trial stage cards and tips", () => {
  it("shows 5 of 12 waves on the current stage 3 at wave id 29, unshaded and unfinished", () => {
    expect(stageCard(3, 3, { id: 29, getRwd: [] })).toEqual({
      waves: 5,
      shade: false,
      finish: false,
      rewardWaiting: false,
      unfinish: false,
    });
    // Stage 2 covers wave ids 13 to 24, so the claimable 18 counts as its waiting reward.
    expect(stageCard(2, 3, { id: 29, getRwd: [{ id: 18, state: 1 }] })).toMatchObject({
      waves: 12,
      shade: true,
      finish: true,
      rewardWaiting: true,
    });
  });

  it.each([
    [1, 1, 14, { text: "2000440", count: 4 }],
    [1, 1, 18, { text: "2000440", count: 3 }],
    [2, 2, 24, { text: "2000440", count: 6 }],
    [5, 2, 24, { text: "2000439", count: 3 }],
    [0, 2, 24, null],
  ])("preview row %i with %i stages cleared at id %i", (e, s, id, tip) => {
    expect(milestoneTip(e, s, id)).toEqual(tip);
  });

  it("reads wave 9 of stage 3 as wave id 33", () => {
    expect(milestoneWaveId(3, 9)).toBe(33);
  });
});
