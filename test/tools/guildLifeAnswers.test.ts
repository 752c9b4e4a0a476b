/*
 * Covers what a guild member can do: donate, stand in the election and bargain with merchants. The
 * handlers answer these requests only once the player has joined, so the long test joins first and
 * then keeps building on the same guild state. Each test starts with a new server and guild.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GuildAnswers, SAMPLE_GUILD_ID } from "../../tools/devserver/guildAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;

/**
 * The intersection lets a test read any other key as unknown, so tree and superMerchant go
 * straight into expect while voteInfo needs a cast before its fields are read.
 */
type Club = Record<string, unknown> & { club_my?: Record<string, unknown> };
type Reply = { s: number; a?: { club?: Club } };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  const guild = new GuildAnswers(() => 1_700_000_000);
  guild.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's guild life", () => {
  it("answers nothing before the player joins", async () => {
    expect(await post({ club: { donateClub: {} } })).toEqual({ s: 0 });
    expect(await post({ club: { getVoteInfo: {} } })).toEqual({ s: 0 });
  });

  it("donates up to five times, with the tree, the election in sign-up and the merchants", async () => {
    await post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } });
    const info = await post({ club: { getClubInfo: { cid: SAMPLE_GUILD_ID } } });
    // toMatchObject compares array lengths, so the empty objects still demand exactly four entries
    // while leaving their content open.
    expect(info.a?.club?.tree).toMatchObject({ treeInfo: [{ profession: 0, lv: 2 }, {}, {}, {}] });
    expect(info.a?.club?.superMerchant).toMatchObject({ bargainCost: [{ times: 1 }, { times: 0 }, { times: 0 }] });
    // signNum counts the donations made so far; the sixth attempt is refused.
    for (let i = 1; i <= 5; i++) expect((await post({ club: { donateClub: {} } })).a?.club?.club_my?.signNum).toBe(i);
    expect(await post({ club: { donateClub: {} } })).toEqual({ s: 0 });
    const vote = await post({ club: { getVoteInfo: {} } });
    expect(vote.a?.club?.voteInfo).toMatchObject({ status: 1 });
    // A declaration of 400 characters is accepted and shortened to 150, not refused.
    const joined = await post({ club: { joinVote: { declaration: "x".repeat(400) } } });
    const signedUp = joined.a?.club?.voteInfo as { voteData?: { declaration: string }[] } | undefined;
    expect(signedUp?.voteData?.[0]?.declaration).toHaveLength(150);
    // The same merchant type refuses option 1 and accepts option 2, so the option decides the
    // outcome here.
    expect(await post({ club: { bargainMerchant: { type: 2, option: 1 } } })).toEqual({ s: 0 });
    expect((await post({ club: { bargainMerchant: { type: 2, option: 2 } } })).s).toBe(1);
  });
});
