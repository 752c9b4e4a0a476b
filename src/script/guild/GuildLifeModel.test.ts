/*
 * Checks two parts of the guild model that other screens rely on: the lock and reward state of
 * technology levels, and the assist functions the town reaches through `townSurfaceSeams.guild`.
 * Technology tables are loaded by `initConfig` after the world is set up, then tests push tree or
 * assist records and query the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  type GuildWorld,
  joinGuild12,
  ME,
  NOW,
  restoreGuild,
  techTable,
  useGuildWorld,
} from "../../../test/support/guild.js";
import { ASSIST_TYPE_BUILDING, townSurfaceSeams } from "../town/TownSurfaceSeams.js";
import "./GuildFeature.js";

let h: FrameworkHarness;
let w: GuildWorld;

beforeEach(() => {
  h = startFramework();
  // Branches 1 and 3 get no table on purpose; the tests use them for the case without data.
  w = useGuildWorld({ techRows: { 0: techTable(0), 2: techTable(2) } });
  w.model.initConfig();
});
afterEach(async () => {
  restoreGuild();
  await h.dispose();
});

function tree(entries: Record<string, unknown>[]): void {
  w.model._subTree({ treeInfo: entries });
}

describe("GuildModel technology", () => {
  it("a level is locked while the guild's level is below its job_limit", () => {
    joinGuild12(w); // guild level 3
    // level n of the fixture needs guild level n + 1
    expect([1, 2, 3].map((lv) => w.model.checkJobLock(0, lv))).toEqual([false, false, true]);
    // Branch 1 has no table, so there is no limit to miss and the level counts as unlocked.
    expect(w.model.checkJobLock(1, 1)).toBe(false);
  });

  it("a level reward is done when the branch's claimed list holds the level", () => {
    tree([
      { profession: 0, lv: 3, rwdLv: [1, 3] },
      { profession: 2, lv: 1, rwdLv: "bad" },
    ]);
    expect([1, 2, 3].map((lv) => w.model.checkJobRewardDone(0, lv))).toEqual([true, false, true]);
    // A claimed list that is not an array counts as empty, and a branch without an entry has
    // claimed nothing.
    expect(w.model.checkJobRewardDone(2, 1)).toBe(false);
    expect(w.model.checkJobRewardDone(3, 1)).toBe(false);
  });
});

describe("the town's guild help", () => {
  const assists = (list: Record<string, unknown>[]) => w.model._subClubAssist({ assistsList: list, assistsSign: 0 });

  it("reads the player's running request of the building and sends a new one", () => {
    const peer = townSurfaceSeams.guild;
    expect(peer).not.toBeNull();
    // One request per outcome: building 7 is the player's and running, 8 belongs to someone else,
    // and 9 is the player's but ended a second ago.
    assists([
      { id: "1", uid: ME, type: 1, params: "7", endTime: NOW + 60 },
      { id: "2", uid: 2001, type: 1, params: "8", endTime: NOW + 60 },
      { id: "3", uid: ME, type: 1, params: "9", endTime: NOW - 1 },
    ]);
    expect(peer?.getAssistInfoByBuildId(7)).toMatchObject({ id: "1" });
    expect(peer?.getAssistInfoByBuildId(8)).toBeUndefined();
    expect(peer?.getAssistInfoByBuildId(9)).toBeUndefined();
    let done = 0;
    peer?.onSendAssist(ASSIST_TYPE_BUILDING, "7", () => done++);
    expect(w.requests.at(-1)).toMatchObject({ action: "sendAssist", fields: { type: 1, params: "7" } });
    expect(done).toBe(1);
  });

  it("a refused request does not run done", () => {
    w.reply = () => ({ s: 0 });
    let done = 0;
    townSurfaceSeams.guild?.onSendAssist(ASSIST_TYPE_BUILDING, "7", () => done++);
    expect(done).toBe(0);
  });
});
