/*
 * Checks joining a guild, its welcome gifts and its flag through posted requests. The guild
 * handlers remember membership between posts, so the order within a test matters: gifts and flag
 * changes need an accepted application first. Each test gets a new server and a new guild state,
 * so none inherits a membership. Refusals are compared as the whole reply, which shows that they
 * carry no data beside s.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GuildAnswers, SAMPLE_GUILD_ID, SAMPLE_OTHER_GUILD_ID } from "../../tools/devserver/guildAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let guild: GuildAnswers;

type Club = Record<string, unknown> & {
  club_my?: { cid: number; apply: { id: number }[]; club_gifts?: { giftId: number; uid: number }[] };
  clubInfo?: { postNum: number };
};
type Reply = { s: number; a?: { club?: Club; user?: { user: { clubid: number } } } };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  guild = new GuildAnswers(() => 1_700_000_000);
  guild.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's guild", () => {
  it("offers two guilds; one asks for approval, the other admits at once with its record", async () => {
    const offered = await post({ club: { randSearchClub: {} } });
    expect(offered.a?.club?.randRefreshClub).toHaveLength(2);
    // This guild only records a pending application. That doesn't stop the player from joining the
    // other guild in the next request.
    const applied = await post({ club: { applyAddClub: { cid: SAMPLE_OTHER_GUILD_ID } } });
    expect(applied.a?.club?.club_my?.apply).toEqual([{ id: SAMPLE_OTHER_GUILD_ID }]);
    const joined = await post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } });
    expect(joined.a?.club?.club_my?.cid).toBe(SAMPLE_GUILD_ID);
    expect(joined.a?.club?.clubInfo?.postNum).toBe(12);
    expect(joined.a?.user?.user.clubid).toBe(SAMPLE_GUILD_ID);
    // The guild that just admitted the player refuses a second application.
    expect(await post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } })).toEqual({ s: 0 });
    expect((await post({ club: { getClubLog: {} } })).a?.club?.clubLog).toHaveLength(4);
  });

  it("welcomes a newcomer with two guildmates' ships of three gifts, and a pick-up takes the picked ones", async () => {
    const joined = await post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } });
    const gifts = joined.a?.club?.club_my?.club_gifts ?? [];
    expect(gifts).toHaveLength(6);
    // Six gifts from two distinct senders; the sender's uid, not the gift id, tells the ships
    // apart.
    expect(new Set(gifts.map((g) => g.uid)).size).toBe(2);
    // Taking two of the six leaves four. The request after it names one of the taken gifts again
    // and is refused.
    const picked = await post({ club: { getClubGift: { giftIds: [gifts[0]?.giftId, gifts[1]?.giftId] } } });
    const left = picked.a?.club?.club_my?.club_gifts;
    expect(left).toHaveLength(4);
    expect(await post({ club: { getClubGift: { giftIds: [gifts[0]?.giftId] } } })).toEqual({ s: 0 });
  });

  it("refuses unknown guilds, bad areas and a flag change without a guild", async () => {
    expect(await post({ club: { getClubInfo: { cid: 999 } } })).toEqual({ s: 0 });
    // Sent before joining, so that having no guild is enough to refuse it; the flag change at the
    // end of the test comes after the join and succeeds.
    expect(await post({ club: { changeClubFlagAndLogo: { flag: 1, logo: 0, word: "AB" } } })).toEqual({ s: 0 });
    await post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } });
    expect(await post({ club: { clickBuild: { type: 9 } } })).toEqual({ s: 0 });
    // The word is cut to eight characters, the space included, giving "LONGER T". It comes back in
    // the logo field with logo_type 2, although the request sent logo 0.
    const changed = await post({ club: { changeClubFlagAndLogo: { flag: 2, logo: 0, word: "LONGER THAN EIGHT" } } });
    expect(changed.a?.club?.clubInfo).toMatchObject({ flag: 2, logo_type: 2, logo: "LONGER T" });
  });
});
