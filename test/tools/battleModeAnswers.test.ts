/*
 * Checks the replies that start and settle the development server's other battle modes, by calling
 * the answering class directly with no server running. A start route maps to the module name under
 * which its reply carries the battle record. Fights between players also need both sides in that
 * record, taken from the friend lookup and the asker's uid and name.
 */
import { describe, expect, it } from "vitest";
import {
  BattleModeAnswers,
  MODE_SETTLEMENTS,
  PVE_STARTS,
  PVP_STARTS,
  SAMPLE_MODE_REWARDS,
} from "../../tools/devserver/battleModeAnswers.js";

/**
 * Everything but s is optional, because a refusal is just s 0 with no body.
 */
type Reply = {
  s: number;
  a?: Record<string, { battleInfo?: { battleData?: { my?: unknown; other?: unknown } }; pvp?: unknown }>;
};

describe("the development server's other battle modes", () => {
  const answers = new BattleModeAnswers();
  const FRIEND = { uid: 910001, name: "Brann", power: 3000 };
  // Hands out a copy, so nothing done to a reply can alter the FRIEND that later expectations
  // compare with.
  answers.friendOf = (uid) => (uid === FRIEND.uid ? { ...FRIEND } : null);

  // Both tables give pairs of route and module. The friend's uid goes with every route, since the
  // friend fight needs it.
  it.each(Object.entries({ ...PVE_STARTS, ...PVP_STARTS }))("%s answers a battle record under %s", (route, module) => {
    const reply = answers.startReply(route, { fuid: FRIEND.uid }) as Reply;
    const data = reply.a?.[module]?.battleInfo?.battleData;
    expect([reply.s, Array.isArray((data as { units?: unknown } | undefined)?.units)]).toEqual([1, true]);
    // fights between players carry both players
    expect(route in PVP_STARTS).toBe(data?.my !== undefined && data?.other !== undefined);
  });

  it("the guild duel's sides come in the club duel form, own side first; each answer is a fresh copy", () => {
    const first = answers.startReply("clubduel.startFight") as Reply;
    const data = first.a?.clubDuel?.battleInfo?.battleData;
    expect(first.a?.clubDuel?.pvp).toEqual([data?.my, data?.other]);
    const second = answers.startReply("clubduel.startFight") as Reply;
    // toBe compares identity: equal contents are fine, but a shared object would let one fight's
    // changes leak into the next.
    expect(second.a?.clubDuel?.battleInfo?.battleData).not.toBe(data);
  });

  it("a friend's fight is against the friend asked for, on the side of the player who asks; a stranger is refused", () => {
    // A separate instance, because setting ownName on the shared one would carry over into the
    // other tests.
    const asked = new BattleModeAnswers();
    asked.friendOf = answers.friendOf;
    asked.ownName = () => "Ayla";
    const reply = asked.startReply("friends.fpk", { fuid: FRIEND.uid }, 10002) as Reply;
    const data = reply.a?.arena?.battleInfo?.battleData;
    expect(data?.other).toMatchObject(FRIEND);
    expect(data?.my).toMatchObject({ uid: 10002, name: "Ayla" });
    // The lookup returns null for 20002, and toEqual on the bare s 0 also rules out any battle
    // record beside it.
    expect(asked.startReply("friends.fpk", { fuid: 20002 }, 10002)).toEqual({ s: 0 });
    // another fight between players names the asker too
    const cross = asked.startReply("kuaArena.matchOpponent", {}, 10003) as Reply;
    expect(cross.a?.kuaArena?.battleInfo?.battleData?.my).toMatchObject({ uid: 10003, name: "Ayla" });
  });

  it("every settlement is good and grants the sample rewards; an unknown start is refused", () => {
    expect(MODE_SETTLEMENTS).toContain("club.clubBoss");
    // the world boss's report is the ladder's, which keeps its tries and ranks
    expect(MODE_SETTLEMENTS).not.toContain("wordboss.getWoldBossRwd");
    // The settlement reply takes no route, so one answer serves every settlement in the list.
    expect(answers.settlementReply()).toEqual({ s: 1, a: { msgwin: { addItem: { items: SAMPLE_MODE_REWARDS } } } });
    expect(answers.startReply("nothing.here")).toEqual({ s: 0 });
  });
});
