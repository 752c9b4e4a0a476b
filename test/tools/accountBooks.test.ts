/*
 * These tests log accounts in to a local server with the full game profile installed and check
 * that money, items and progress stay consistent across features. `login` obtains a uid and token
 * and returns a poster bound to them, and `record` reads the player record back with a fresh
 * request. Most tests compare the update sent with an answer against that record, so a change that
 * is announced but not stored shows up. Where a state would take long to play to, a test fetches
 * the account's live answer object through `game.answersOf` and sets it directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { CampaignAnswers } from "../../tools/devserver/campaignProfile.js";
import { type GameProfile, installGameProfile } from "../../tools/devserver/gameProfile.js";
import { SAMPLE_GUILD_ID } from "../../tools/devserver/guildAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../../tools/devserver/loginProfile.js";
import { SocialAnswers } from "../../tools/devserver/socialAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let game: GameProfile;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  // The login profile is installed first because the game profile is built on what it returns.
  game = installGameProfile(server, installLoginProfile(server));
});

afterEach(async () => {
  await server.close();
});

/**
 * The trailing underscore keeps this type from hiding TypeScript's built-in `Record`, which the
 * types below use.
 */
type Record_ = { cash: number; coin: number; smap: number };
type Reply = {
  s: number;
  a: Record<string, Record<string, unknown>>;
  /**
   * Fields of an update are optional because an answer need not touch the record, or may change
   * only some of it.
   */
  u?: { user?: { user?: Partial<Record_> & Record<string, unknown> } };
};

/** Logs an account in; its game requests' poster and its uid. */
async function login(openid: string): Promise<{ uid: number; post: (body: unknown) => Promise<Reply> }> {
  // No uid is known before the login, so the query sends 0. The answer supplies the uid and token
  // that every later query carries.
  const reply = (await postGame(server.origin, { login: { loginAccount: { openid } } }, `openid=${openid}&uid=0`)) as {
    a: { loginMod: { loginAccount: { uid: number; token: string } } };
  };
  const { uid, token } = reply.a.loginMod.loginAccount;
  const query = `openid=${openid}&uid=${uid}&token=${token}`;
  return { uid, post: (body) => postGame(server.origin, body, query) as Promise<Reply> };
}

async function record(post: (body: unknown) => Promise<Reply>): Promise<Record_> {
  // `guide.loginNext` returns the whole user record, so this reads the stored state and not just
  // the last change.
  const next = await post({ guide: { loginNext: {} } });
  return (next.a.user as { user: Record_ }).user;
}

describe("the development server's books", () => {
  it("keeps the diamonds on the record: a reward and a spend move the record's cash, told in the answer's update", async () => {
    const { post } = await login("A");
    expect(await record(post)).toMatchObject({ cash: 860, coin: 12_500 });
    // the gift code's 200 diamonds
    const coded = await post({ recode: { useRecode: { code: "DEVGIFT" } } });
    // 860 held plus the code's 200 makes 1060.
    expect(coded.u?.user?.user?.cash).toBe(1060);
    // the VIP 2 gift: 150 diamonds for 300 diamonds and 3000 gold
    const bought = await post({ vip: { buy: { lv: 2 } } });
    expect(bought.s).toBe(1);
    // The price is taken and the gift added in one answer: 1060 - 150 + 300 = 1210 diamonds, and
    // 12,500 + 3000 = 15,500 gold.
    expect(bought.u?.user?.user).toMatchObject({ cash: 1210, coin: 15_500 });
    // no diamond or gold ever lands in the bag
    const items = (bought.a.item as { itemList: { id: number }[] } | undefined)?.itemList ?? [];
    expect(items.filter((i) => i.id === 1 || i.id === 2)).toEqual([]);
    expect(await record(post)).toMatchObject({ cash: 1210, coin: 15_500 });
  });

  it("sells an arena good for its price and refuses one the player cannot afford with the shortage push", async () => {
    const { post } = await login("A");
    const bought = await post({ arena: { buyShop: { id: 1, num: 2 } } });
    expect(bought.s).toBe(1);
    // Two purchases cost 4000 gold, so one costs 2000. They also pay 20 of item 101, which is 10
    // each.
    expect(bought.u?.user?.user?.coin).toBe(12_500 - 4000);
    expect((bought.a.item as { itemList: unknown[] }).itemList).toEqual([expect.objectContaining({ id: 101 })]);
    expect((bought.a.msgwin as { addItem: { items: unknown[] } }).addItem.items).toEqual([
      { id: 101, kind: 1, count: 20 },
    ]);
    const shop = (bought.a.arena as { shopInfo: { id: number; limit: number }[] }).shopInfo;
    // Three purchases remain after these two, which the refusal of four further down depends on.
    expect(shop.find((g) => g.id === 1)?.limit).toBe(3);
    // 20000 gold for the third good, with 8500 held
    expect(await post({ arena: { buyShop: { id: 3, num: 1 } } })).toEqual({
      s: 0,
      a: { system: { itemLack: { id: 1, count: 20_000, kind: 2 } } },
    });
    // past the purchases left
    expect(await post({ arena: { buyShop: { id: 1, num: 4 } } })).toEqual({ s: 0 });
    expect(await record(post)).toMatchObject({ coin: 8500 });
  });

  it("gives each account its own game: arena, guild and diamonds", async () => {
    const a = await login("A");
    const b = await login("B");
    // From here only account A fights and redeems the code, so any trace of either on B would mean
    // shared state.
    await a.post({ arena: { fight: { win: 1 } } });
    await a.post({ recode: { useRecode: { code: "DEVGIFT" } } });
    const joined = await a.post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } });
    expect((joined.a.user as { user: { clubid: number } }).user.clubid).toBe(SAMPLE_GUILD_ID);
    const info = async (post: (body: unknown) => Promise<Reply>) =>
      ((await post({ arena: { info: {} } })).a.arena as { info: { fightCount: number } }).info;
    expect((await info(a.post)).fightCount).toBe(1);
    expect((await info(b.post)).fightCount).toBe(0);
    // the second account is no member yet: its application is taken
    const second = await b.post({ club: { applyAddClub: { cid: SAMPLE_GUILD_ID } } });
    expect(second.s).toBe(1);
    expect((second.a.user as { user: { clubid: number } }).user.clubid).toBe(SAMPLE_GUILD_ID);
    expect(await record(b.post)).toMatchObject({ cash: 860 });
    expect(await record(a.post)).toMatchObject({ cash: 1060 });
    // Equal contents would not be enough here: the two accounts must hold different objects, or a
    // later change to one would reach the other.
    expect(game.answersOf(SocialAnswers, b.uid)).not.toBe(game.answersOf(SocialAnswers, a.uid));
  });

  it("answers a friend's fight with that friend and the player who asks", async () => {
    const { uid, post } = await login("A");
    // The second friend is used on purpose, since an answer that simply took the first in the list
    // would still pass with that one.
    const friend = game.answersOf(SocialAnswers, uid).friends[1] as { uid: number; name: string };
    const reply = await post({ friends: { fpk: { fuid: friend.uid } } });
    const data = (reply.a.arena as { battleInfo: { battleData: { my: object; other: object } } }).battleInfo.battleData;
    expect(data.other).toMatchObject({ uid: friend.uid, name: friend.name });
    expect(data.my).toMatchObject({ uid, name: "Ayla" });
    // 123 is not the uid of a friend, so there is no opponent to build the battle from.
    expect(await post({ friends: { fpk: { fuid: 123 } } })).toEqual({ s: 0 });
  });

  it("makes no game for a stranger's uid and runs none of its answers", async () => {
    const { uid } = await login("A");
    // The uid is real but the token is not the one handed out, so the request has to be turned
    // away before the purchase is looked at.
    const stranger = await postGame(server.origin, { vip: { buy: { lv: 0 } } }, `openid=A&uid=${uid}&token=wrong`);
    expect(stranger).toMatchObject({ s: 0, a: { loginMod: { error: expect.anything() } } });
    const a = await login("A");
    // The diamonds are read through a proper login, as the rejected answer says nothing about the
    // account's state.
    expect(await record(a.post)).toMatchObject({ cash: 860 });
  });

  it("plays the sample's first chapter to its end and opens the next at its first stage, the record's progress following", async () => {
    const { post } = await login("A");
    const win = () => post({ adventure: { battleEnd: { win: 1 } } });
    const info = (reply: Reply) =>
      (reply.a.adventure as { mainAdventureInfo: Record<string, number> }).mainAdventureInfo;
    // the chapter is done only once its last stage is won
    expect(await post({ adventure: { goNext: {} } })).toEqual({ s: 0 });
    const stages: number[] = [];
    let last: Reply | null = null;
    // The chapter has six stages and play starts at the first, so five wins move on to stage 6 and
    // the sixth wins that stage itself.
    for (let i = 0; i < 6; i++) {
      last = await win();
      stages.push(info(last).id);
      // in the first chapter a stage's place and its row id are one
      expect(last.u?.user?.user?.smap).toBe(info(last).id);
    }
    // The last 6 repeats because winning the final stage does not move the position. It sets
    // `next` to 1 instead, which lets `goNext` through.
    expect(stages).toEqual([2, 3, 4, 5, 6, 6]);
    expect(info(last as Reply)).toMatchObject({ chapterid: 1, id: 6, next: 1 });
    // each win's rewards reach the account: 150 gold a win
    expect((await record(post)).coin).toBe(12_500 + 6 * 150);
    // the next chapter opens at its first place, row 7
    const next = await post({ adventure: { goNext: {} } });
    expect(info(next)).toMatchObject({ chapterid: 2, id: 1, next: 0 });
    // `smap` counts rows across chapters while `id` restarts in each one: the first chapter holds
    // rows 1 to 6, so chapter 2's stage 1 is row 7.
    expect(next.u?.user?.user?.smap).toBe(7);
    // Reading the login data again shows that the move was stored and not just told in one answer.
    const relogged = await post({ guide: { loginNext: {} } });
    expect(info(relogged)).toMatchObject({ chapterid: 2, id: 1 });
    expect((relogged.a.user as { user: { smap: number } }).user.smap).toBe(7);
  });

  it("has no chapter past the sample's last: its end is not moved past", async () => {
    const { uid, post } = await login("A");
    // This is the object the server answers from, so setting its fields places the account at the
    // end without playing through both chapters.
    const campaign = game.answersOf(CampaignAnswers, uid);
    campaign.chapter = 2;
    campaign.stage = 12;
    expect((await post({ adventure: { battleEnd: { win: 1 } } })).s).toBe(1);
    // The win still marks the chapter as done, so the refusal below comes from there being no
    // further chapter and not from an unfinished stage.
    expect(campaign.next).toBe(1);
    expect(await post({ adventure: { goNext: {} } })).toEqual({ s: 0 });
    // A refused `goNext` must leave the position as it was, or the account would point at a
    // chapter that does not exist.
    expect([campaign.chapter, campaign.stage]).toEqual([2, 12]);
  });

  it("sends no item push with a reward that changed no item: an empty item list empties the client's bag", () => {
    const account = new AccountAnswers();
    // The property must be absent altogether; an empty `itemList` would still be a push.
    expect(account.reward([])).not.toHaveProperty("item");
    expect(account.reward([{ id: 101, kind: 2, count: 5 }])).toHaveProperty("item.itemList", [
      expect.objectContaining({ id: 101 }),
    ]);
  });

  it("sets up every account's game as it is made, the first before any login", async () => {
    const made: number[] = [];
    // The callback runs at once for the game that already exists and again for each one made
    // later.
    game.eachGame(() => {
      // Without a uid, `answersOf` gives the answers of the game being set up, so the callback
      // needs no account.
      const campaign = game.answersOf(CampaignAnswers);
      campaign.stage = 4;
      made.push(campaign.stage);
    });
    expect(made).toEqual([4]);
    const a = await login("A");
    const b = await login("B");
    for (const { post } of [a, b]) expect((await record(post)).smap).toBe(4);
    // Two logins add only one entry: the first account takes the game that was set up before any
    // login, and just the second needs a new one.
    expect(made).toEqual([4, 4]);
    // a set-up changes only its own account's game
    expect(game.answersOf(CampaignAnswers, a.uid)).not.toBe(game.answersOf(CampaignAnswers, b.uid));
  });

  it.each([
    { buy: "the VIP 2 gift", body: { vip: { buy: { lv: 2 } } }, price: 150 },
    { buy: "a diamond refresh of the exchange", body: { shop: { refreshCoinShop: { type: 2 } } }, price: 50 },
    { buy: "a daily diamond gift", body: { shop: { buyDiamondGift: { type: 2, id: 2 } } }, price: 60 },
  ])(
    "refuses $buy to a player short of diamonds with the shortage push, and takes nothing",
    async ({ body, price }) => {
      const { uid, post } = await login("A");
      // 10 diamonds is below all three prices, and is not zero, so a wrong deduction would still
      // be visible in the record.
      game.answersOf(AccountAnswers, uid).cash = 10;
      const refused = await post(body);
      // The push names the full price and not the missing part: the VIP 2 gift reports 150
      // although the player is 140 short.
      expect([refused.s, refused.a]).toEqual([0, { system: { itemLack: { id: 2, count: price, kind: 2 } } }]);
      expect((await record(post)).cash).toBe(10);
    },
  );
});
