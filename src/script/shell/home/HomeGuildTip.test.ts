/*
 * Exercises the reminder list and its single item against fake guild, duel and tournament sources.
 * A test holds its sources with `hold`, mounts a list with `list`, then reads the shown states,
 * the logged requests or the opened pop-ups. The order matters: mounting already triggers the
 * first redraw, so sources, locks, stored times and spies must be in place before it. The harness,
 * the lock set and the request log are rebuilt before each test, and server time stands still at
 * one fixed second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestSession, type TestSeams, type TestSession } from "../../../../test/support/session.js";
import { fixServerTime, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { Prefab } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../router/PageManager.js";
import { FuncId } from "../unlock/FuncId.js";
import type { GuildTipDuelSource, GuildTipGuildSource, GuildTipPeakSource } from "./GuildTipSeams.js";
import { GuildTipKeys, HomeGuildTip } from "./HomeGuildTip.js";
import { GuildTipState, HomeGuildTipItem } from "./HomeGuildTipItem.js";

const NOW = 1_800_000_000;
let h: ShellHarness;
/**
 * Ids put in here are reported as locked by the mocked `checkLockById`; left empty, it reports
 * every function as unlocked.
 */
let locked: Set<number>;
/**
 * The fakes append to this log in call order, so a test can check both which calls were made and
 * their sequence.
 */
let requests: string[];
let session: TestSession | undefined;

type TipSources = GuildTipGuildSource & GuildTipDuelSource & GuildTipPeakSource;

/** The guild's, the duel's and the tournament's sources, each held under its own key. */
function sources(over: Partial<TipSources> = {}): TestSeams {
  // Calls `done` before returning, so the list's in-flight mark is already cleared when the redraw
  // goes on. A test about overlapping requests has to bring its own function that keeps `done`.
  const req = (name: string) => (done: () => void) => {
    requests.push(name);
    done();
  };
  const base: TipSources = {
    clubId: () => 7,
    // Status 1 yields the sign-up reminder, and the next start 3 seconds ahead gives the countdown
    // test its three ticks.
    voteInfo: () => ({ status: 1, start_time: NOW - 100, next_start_time: NOW + 3 }),
    checkVoteOpen: () => 1,
    feastInfo: () => ({ start_time: NOW - 10, end_time: NOW + 10 }),
    bossInfo: () => ({ normal: 2, start_time: NOW - 10, end_time: NOW + 10 }),
    // Not registered, so only the duel sign-up can show; the fight reminder needs `register_state`
    // 1 even though `isFighting` is true here.
    duelInfo: () => ({ register_state: 0, my_fightNum: 0, season_sTime: NOW - 1000 }),
    isShowSignInfo: () => true,
    isInTrucePeriod: () => false,
    isFighting: () => true,
    // Has no `last_target_rank`, which keeps the result pop-up out of tests that don't ask for it.
    peakInfo: () => ({
      open: 1,
      stage_end_time: NOW + 50,
      sTime: NOW - 50,
      current_stage: 2,
      click: 0,
      lastOpenTime: 0,
    }),
    isPeakMatch: () => true,
    reqVoteInfo: req("vote"),
    reqFeastInfo: req("feast"),
    reqBossInfo: req("boss"),
    reqDuelInfo: req("duel"),
    reqPeakInfo: req("peak"),
    reqPeakClick: (done) => {
      requests.push("click");
      done();
    },
    onClickBuild: (kind, then) => {
      requests.push(`build${kind}`);
      then();
    },
    enterClubBoss: () => requests.push("boss!"),
    enterClubVote: () => requests.push("vote!"),
  };
  // Overrides are spread last and the same object serves all three keys, so one override reaches
  // whichever source reads it.
  const all: TipSources = { ...base, ...over };
  return {
    "guildTipSeams.guild": all,
    "guildTipSeams.guildDuel": all,
    "guildTipSeams.peakArena": all,
  };
}

function hold(seams: TestSeams): void {
  session = startTestSession({ seams });
}

/**
 * The prefab is set before the node joins the scene, because the redraw on enable needs it to
 * create items.
 */
function list(): HomeGuildTip {
  const n = new Node("guildTips");
  const tip = n.addComponent(HomeGuildTip);
  const item = new Prefab({
    name: "HomeGuildTipItem",
    data: { name: "HomeGuildTipItem", components: [{ type: "HomeGuildTipItem" }] },
  });
  tip.pf_item = item;
  h.scene.addChild(n);
  h.frames(1);
  return tip;
}

beforeEach(() => {
  h = startShell();
  fixServerTime(NOW);
  locked = new Set();
  requests = [];
  vi.spyOn(pageMgr, "checkLockById").mockImplementation((id) => locked.has(id));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  // Optional because the duel item test holds no session.
  session?.dispose();
  session = undefined;
  vi.restoreAllMocks();
  await h.dispose();
});

describe("HomeGuildTip", () => {
  // The tournament comes first because it is checked before the guild. Voting and the duel fight
  // are absent: vote status 1 excludes status 2, and the player isn't registered.
  it("shows the reminders in order, as items named by state and placed by position", () => {
    hold(sources());
    const tip = list();
    expect(tip.curGuildState).toEqual([
      GuildTipState.PeakArena,
      GuildTipState.GuildApply,
      GuildTipState.GuildFeast,
      GuildTipState.GuildBoss,
      GuildTipState.GuildDuelApply,
    ]);
    // A redraw hides children instead of removing them, so only the active ones count as shown.
    const shown = tip.node.children.filter((c) => c.active);
    expect(shown.map((c) => c.name)).toEqual(tip.curGuildState.map((s) => `HomeGuildTipItem${s}`));
    expect(shown[1]!.getComponent(HomeGuildTipItem)!.guildState).toBe(GuildTipState.GuildApply);
  });

  it("with only the guild's source filled shows the guild's reminders; the duel and tournament stay empty", () => {
    hold({ "guildTipSeams.guild": sources()["guildTipSeams.guild"] });
    expect(list().curGuildState).toEqual([GuildTipState.GuildApply, GuildTipState.GuildFeast, GuildTipState.GuildBoss]);
    expect(requests).toEqual([]);
  });

  // A club id of 0 ends the check right after the tournament part, although the guild records are
  // all filled.
  it("without a guild shows at most the peak arena", () => {
    hold(sources({ clubId: () => 0 }));
    expect(list().curGuildState).toEqual([GuildTipState.PeakArena]);
  });

  // The other records are null to isolate the vote. In the third row the page was seen at NOW,
  // later than the start at NOW - 100, so the reminder counts as answered.
  it.each([
    [1, 0, [GuildTipState.GuildApply]],
    [2, 0, [GuildTipState.GuildVote]],
    [1, NOW, []],
  ])("status %d with the sign-up page seen at %d shows %o of sign-up and voting", (status, seen, expected) => {
    hold(
      sources({
        voteInfo: () => ({ status, start_time: NOW - 100, next_start_time: NOW + 3 }),
        feastInfo: () => null,
        bossInfo: () => null,
        duelInfo: () => null,
        peakInfo: () => null,
      }),
    );
    if (seen) qv.storage.setByUid(GuildTipKeys.UnionBM, seen);
    expect(list().curGuildState).toEqual(expected);
  });

  it("duel reminders need function 824 even with a guild; a locked duel asks for nothing", () => {
    // With the record missing, an unlocked duel would send a request; the lock has to skip that
    // branch as a whole.
    locked.add(FuncId.GuildDuel);
    hold(sources({ duelInfo: () => null }));
    expect(list().curGuildState).not.toContain(GuildTipState.GuildDuelApply);
    expect(requests).not.toContain("duel");
  });

  it("asks for a missing record once at a time and again on a later redraw", () => {
    // Keeps the callbacks unanswered. The redraw on enable and the explicit one therefore share
    // one request. After the callbacks run, the club event's redraw sends the second, and the last
    // `showUI` finds that one still in flight.
    let inFlight: Array<() => void> = [];
    hold(
      sources({
        bossInfo: () => null,
        reqBossInfo: (done) => {
          requests.push("boss");
          inFlight.push(done);
        },
      }),
    );
    const tip = list();
    tip.showUI();
    expect(requests.filter((r) => r === "boss")).toHaveLength(1);
    for (const done of inFlight) done();
    inFlight = [];
    qv.event.emit(GameEvent.UpdatePlayerClubId);
    tip.showUI();
    expect(requests.filter((r) => r === "boss")).toHaveLength(2);
  });

  it("opens the result pop-up of an ended tournament once", () => {
    const peak = {
      open: 0,
      stage_end_time: 0,
      sTime: NOW + 99,
      current_stage: 7,
      click: 5,
      lastOpenTime: 10,
      last_target_rank: [1],
    };
    hold(
      sources({
        peakInfo: () => peak,
        isPeakMatch: () => false,
        reqPeakClick: (done) => {
          // Moves the click from 5 to NOW, past `lastOpenTime` 10, so the second redraw finds the
          // result already seen.
          peak.click = NOW;
          done();
        },
      }),
    );
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    const tip = list();
    tip.showUI();
    expect(open.mock.calls.filter((c) => c[0] === UIID.PeakArenaFace2Dialog)).toHaveLength(1);
  });

  // Pins the boundary: a click equal to the start still counts as unseen, one second later as
  // seen. An open season compares with `sTime`, a closed one with `lastOpenTime`, and stage 6 is
  // not yet the end.
  it.each([
    ["ended in its last stage, click at its start", { open: 1, current_stage: 7, click: NOW - 50 }, 1],
    ["ended in its last stage, click after its start", { open: 1, current_stage: 7, click: NOW - 49 }, 0],
    ["closed, click at the last start", { open: 0, click: 10 }, 1],
    ["closed, click after the last start", { open: 0, click: 11 }, 0],
    ["still running its stages", { open: 1, current_stage: 6, click: 0 }, 0],
  ])("the result pop-up of a season %s", (_name, fields, opens) => {
    const peak = {
      stage_end_time: NOW + 50,
      sTime: NOW - 50,
      current_stage: 7,
      lastOpenTime: 10,
      last_target_rank: [1],
      ...fields,
    };
    hold(
      sources({
        peakInfo: () => peak,
        isPeakMatch: () => false,
        reqPeakClick: (done) => {
          requests.push("click");
          peak.click = NOW;
          done();
        },
      }),
    );
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    list().showUI();
    expect(open.mock.calls.filter((c) => c[0] === UIID.PeakArenaFace2Dialog)).toHaveLength(opens);
    // The pop-up opens from the click request's callback, so both counts must agree.
    expect(requests.filter((r) => r === "click")).toHaveLength(opens);
  });

  it("counts the election down and asks again at 0", () => {
    hold(sources());
    const tip = list();
    // Drops whatever mounting logged. The third tick reaches 0 and asks for vote and feast, while
    // the tournament still has 47 seconds left.
    requests.length = 0;
    tip.onSecondUpdate();
    tip.onSecondUpdate();
    expect(requests).toEqual([]);
    tip.onSecondUpdate();
    expect(requests).toEqual(["vote", "feast"]);
  });

  // The fake `onClickBuild` runs its callback at once, so the building's number is logged first
  // and the entered screen second.
  it.each([
    [GuildTipState.GuildBoss, ["build2", "boss!"]],
    [GuildTipState.GuildFeast, ["build5", "vote!"]],
  ])("an item of state %d acts on the guild: %o", (state, expected) => {
    hold(sources());
    const n = new Node("item");
    const item = n.addComponent(HomeGuildTipItem);
    h.scene.addChild(n);
    item.setData(state);
    item.onClick();
    expect(requests).toEqual(expected);
  });

  it("a duel item opens the duel view through the page router", () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const n = new Node("item");
    const item = n.addComponent(HomeGuildTipItem);
    h.scene.addChild(n);
    item.setData(GuildTipState.GuildDuel);
    item.onClick();
    expect(open).toHaveBeenCalledWith(UIID.GuildDuelView);
  });
});
