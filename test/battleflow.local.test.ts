/*
 * Runs the local game from login to the home screen on sample packs and checks what it prints. One
 * run goes on to a quick fight whose battle the server picks, the other to a campaign stage fought
 * on its battle screen. Each fight is held to its winner, its frame count and a pinned stream
 * hash, so a change in the simulation shows up here even when the winner stays the same.
 */
import { afterEach, describe, expect, it } from "vitest";
import { headlessFight } from "../src/app/headlessFight.js";
import { runLocalGame } from "../src/app/localGame.js";
import { sampleMainPack, sampleServerBattle } from "./support/battleflow/index.js";
import { endSampleRun } from "./support/localRun.js";
import { resetLoginState } from "./support/login/index.js";
import { ADVENTURE_1_HASH, ARENA_1_HASH } from "./support/pinnedStreams.js";
import { resetStartupState, samplePreloginPack, silenceConsole } from "./support/startup.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's battle flow", () => {
  it("hands the battle tables over at entry and fights the server's ranked quick fight after home", async () => {
    // The tests of this file share their modules, so login and startup state left by one run would
    // otherwise carry into the next.
    resetLoginState();
    resetStartupState();
    silenceConsole();
    const lines: string[] = [];
    const outcome = await runLocalGame({
      print: (line) => lines.push(line),
      preloginPack: samplePreloginPack(),
      mainPack: sampleMainPack(),
      quickFight: true,
    });
    expect(outcome).toMatchObject({ ok: true, stage: "home" });
    const home = lines.indexOf("[Local] home screen open");
    // The tables' line has to come directly before the home screen's, which pins the hand-over to
    // entry. If the home line were missing, indexOf would give -1 and the lookup undefined, so the
    // check would still fail.
    expect(lines[home - 1]).toBe("[Local] battle tables: 16 stores, 97 rows, 7 constants");
    // Being the last line printed shows that the fight ran after home and that nothing followed
    // it.
    expect(lines.at(-1)).toBe(`[Local] quick fight: winner 1, frames 612, stream ${ARENA_1_HASH}`);
    expect(lines).toContain("[Local] server POST /game/s1.php arena.select");
  }, 60000);

  it("fights the first campaign stage from the map's boss dialog on its battle screen after home, shows the victory with the merged rewards and closes it", async () => {
    resetLoginState();
    resetStartupState();
    silenceConsole();
    const lines: string[] = [];
    const outcome = await runLocalGame({
      print: (line) => lines.push(line),
      preloginPack: samplePreloginPack(),
      mainPack: sampleMainPack(),
      campaignFight: true,
    });
    expect(outcome).toMatchObject({ ok: true, stage: "home" });
    const from = lines.indexOf("[Local] campaign fight: stage 1-1");
    // the heartbeats and the meal of the town's dusk come on their own clocks
    const fight = lines.slice(from).filter((l) => !l.includes("user.adok") && !l.includes("operate.eatFood"));
    // The figures hang together: the counts by kind add up to the 2035 records over 25 kinds, and
    // the 18 avatars match UnitAdd 18. A change to what the simulation records moves several of
    // these lines at once.
    expect(fight).toEqual([
      "[Local] campaign fight: stage 1-1",
      // the formation screen opens first and its fight button asks for the battle: the draft is the stored lineup, no save
      "[Local] formation: 5 placed of 5 seats",
      "[Local] server POST /game/s1.php adventure.battleStart",
      "[Local] server POST /game/s1.php adventure.battleEnd",
      // every record through the battle player, and an avatar for every unit added
      "[Local] campaign fight: the battle player took 2035 records of 25 kinds",
      "[Local]   by kind: Init 1, UnitAdd 18, UnitAttr 242, BuffLayerCount 59, BuffAdd 34, BuffRemove 12, Start 1, UnitMove 157, SkillTimeNode 585, UnitDir 25, BulletArrive 99, BulletHit 84, UnitBeMiss 16, AbilityExec 114, UnitBeHit 75, BulletAdd 50, BulletMove 315, BulletRemove 100, PauseBySkill 5, ResumeBySkill 5, UnitKill 6, UnitDie 15, UnitRemove 15, TeamAllDie 1, Finish 1",
      "[Local] campaign fight: 18 avatars",
      `[Local] campaign fight: winner 1, frames 572, stream ${ADVENTURE_1_HASH}`,
      "[Local] campaign rewards: 1 x150, 100 x40",
      "[Local] campaign result closed",
      "[Local] campaign: stage 1-1 won, now 1-2",
    ]);
    // the campaign opens from the home screen, and its stage button walks to the boss of the stage
    expect(lines[lines.indexOf("[Local] campaign fight: stage 1-1") - 1]).toBe("[Local] campaign: boss dialog 1-1");
    // The same stage fought without a screen must end alike, which shows that drawing the battle
    // does not alter its course.
    expect(headlessFight(sampleServerBattle("adventure-1"))).toEqual({ winId: 1, frames: 572, hash: ADVENTURE_1_HASH });
  }, 90000);
});
