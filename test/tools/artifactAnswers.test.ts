/*
 * These tests follow artifacts through wishing, combining, wearing and upgrading, and check the
 * records pushed back after each request. The artifact answers work with two other objects: the
 * account, whose bag pays for the actions, and the heroes who wear the artifacts. `changed` pulls
 * the touched records out of a reply, while `artifacts.records` and `account` give direct access
 * to the stored state. Some tests use that access to reach a state that would otherwise take many
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { ArtifactAnswers, type ArtifactRecordOut, TOP_ROLL_EVERY } from "../../tools/devserver/artifactAnswers.js";
import { HeroAnswers } from "../../tools/devserver/heroAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let artifacts: ArtifactAnswers;
let account: AccountAnswers;

type Reply = {
  s: number;
  u?: {
    artifact?: { artifactInfo: ArtifactRecordOut[] };
    hero?: { info: { hero: { id: number; artifactId: number }[] } };
  };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  account = new AccountAnswers(() => 1_700_000_000);
  account.loginPushes(1, 1_700_000_000);
  artifacts = new ArtifactAnswers();
  artifacts.install(server, (_request, reply) => ({ json: reply }), account, new HeroAnswers());
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;
/**
 * A reply without an artifact update gives an empty list, so a caller that reads `[0]` gets
 * undefined.
 */
const changed = (reply: Reply) => reply.u?.artifact?.artifactInfo ?? [];

describe("the development server's artifacts", () => {
  it("starts with two owned artifacts, one worn, and pushes them at login", () => {
    const pushed = (artifacts.loginPushes() as { artifact: { artifactInfo: ArtifactRecordOut[] } }).artifact
      .artifactInfo;
    // The last value of each row is the hero wearing the artifact, with 0 when nobody does.
    expect(pushed.map((r) => [r.artifactId, r.star, r.heroId])).toEqual([
      [8001, 2, 1],
      [8005, 4, 0],
    ]);
  });

  it("rolls a top-quality entry on every twelfth wish, keeps or discards a roll and refuses a second roll", async () => {
    const tops: number[] = [];
    for (let n = 1; n <= TOP_ROLL_EVERY; n++) {
      const wished = changed(await post({ artifact: { wishArtifact: { artifactId: 8001 } } }))[0];
      // The loop notes which wishes roll above the top-quality mark, so an early, late or repeated
      // top roll fails the comparison after it.
      if ((wished?.wishShow[0]?.value ?? 0) / 10000 > 200) tops.push(n);
      // The roll just made is still undecided, so another wish is refused until it has been kept
      // or discarded.
      expect(await post({ artifact: { wishArtifact: { artifactId: 8001 } } })).toEqual({ s: 0 });
      // Type 1 keeps the roll and type 2 discards it. Only the twelfth is kept, so the saved entry
      // checked below can only come from the top roll.
      await post({ artifact: { saveArtifactWish: { artifactId: 8001, type: n === TOP_ROLL_EVERY ? 1 : 2 } } });
    }
    expect(tops).toEqual([TOP_ROLL_EVERY]);
    expect(artifacts.records.get(8001)?.wishAtr[0]?.entries_type).toBe(1);
    // Twelve wishes at 10 each leave 1000 - 120 = 880. The twelve refused wishes in between must
    // have cost nothing.
    expect(account.count(551)).toBe(1000 - 10 * TOP_ROLL_EVERY);
  });

  it("combines from chips once, moves an artifact between heroes and pushes the heroes it touched", async () => {
    expect(changed(await post({ item: { combineArtifact: { artifactId: 8003 } } }))[0]?.star).toBe(0);
    // The artifact is owned now, so a second combination is refused.
    expect(await post({ item: { combineArtifact: { artifactId: 8003 } } })).toEqual({ s: 0 });
    const moved = await post({ artifact: { useArtifact: { artifactId: 8001, heroId: 2 } } });
    // Hero 1 wore the artifact before. Both heroes must be in the update, or the client would go
    // on showing it on hero 1 as well.
    expect(moved.u?.hero?.info.hero.map((h) => [h.id, h.artifactId])).toEqual([
      [1, 0],
      [2, 8001],
    ]);
    // There is no hero 99 to wear it, so the move is refused.
    expect(await post({ artifact: { useArtifact: { artifactId: 8001, heroId: 99 } } })).toEqual({ s: 0 });
  });

  it("passes the deduce gate with a stage-up, then stars on when the chips are there", async () => {
    const record = artifacts.records.get(8005);
    // The stored record is changed directly to place the artifact at the gate, which saves
    // upgrading it there.
    if (record) record.star = 5;
    const up = changed(await post({ artifact: { upgradeArtifactStar: { artifactId: 8005 } } }))[0];
    // At the gate the first upgrade only sets `stageStatus` to 1 and the star stays at 5, so
    // passing on to star 6 takes a second request.
    expect([up?.star, up?.stageStatus]).toEqual([5, 1]);
    // The second step costs chips that the account does not have yet, and the shortage push names
    // the missing item.
    expect(await post({ artifact: { upgradeArtifactStar: { artifactId: 8005 } } })).toMatchObject({
      s: 0,
      a: { system: { itemLack: { id: 8105 } } },
    });
    account.give([{ id: 8105, kind: 4, count: 10 }]);
    const next = changed(await post({ artifact: { upgradeArtifactStar: { artifactId: 8005 } } }))[0];
    // The new star starts with `stageStatus` back at 0.
    expect([next?.star, next?.stageStatus]).toEqual([6, 0]);
  });
});
