/*
 * Runs the login profile and the game profile together on a loopback server, the way a client
 * meets them. A login first yields a uid and token, and later requests carry both in their query;
 * a request without a known pair is refused and counted. The login profile also owns the server
 * clock, which the town and the mailbox must follow instead of the machine's. Further tests cover
 * the language of the texts and the rules for the list of answer modules. The login profile is
 * installed first because the game profile takes it as an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountEntry } from "../../tools/devserver/accountAnswers.js";
import type { AnswersEntry } from "../../tools/devserver/answersEntry.js";
import { type GameProfile, installGameProfile } from "../../tools/devserver/gameProfile.js";
import { heroesEntry } from "../../tools/devserver/heroAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../../tools/devserver/loginProfile.js";
import { TownAnswers } from "../../tools/devserver/townAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let game: GameProfile;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  game = installGameProfile(server, installLoginProfile(server));
});

afterEach(async () => {
  await server.close();
});

/**
 * Reads server.origin at each call, so a test that replaces the server reaches the new one without
 * further change.
 */
function post(query: string, body: unknown): Promise<unknown> {
  return postGame(server.origin, body, query);
}

describe("the game road of the development server", () => {
  it("lets in only the uid and token of the account login, and writes each game route down", async () => {
    // A first login has no session yet, so it sends uid 0 and no token. The reply hands out the
    // pair that the later requests have to repeat.
    const login = (await post("openid=A&uid=0&token=", { login: { loginAccount: { openid: "A" } } })) as {
      a: { loginMod: { loginAccount: { uid: number; token: string } } };
    };
    const { uid, token } = login.a.loginMod.loginAccount;
    const ok = `openid=A&uid=${uid}&token=${token}`;
    const enter = (await post(ok, { guide: { loginNew: {} } })) as { s: number; a: { user: { paomadeng: unknown[] } } };
    expect(enter.s).toBe(1);
    expect(enter.a.user.paomadeng).toHaveLength(1);
    expect(await post(ok, { user: { adok: { label: "" } } })).toEqual({ s: 1 });
    // A route with nothing to push still gets the plain success reply.
    expect(await post(ok, { hero: { list: {} } })).toEqual({ s: 1 });
    const unknownSession = { s: 0, a: { loginMod: { error: { msg: expect.any(String) } } } };
    // The token and the uid are each spoiled on their own, so a match on only one of them is shown
    // not to be enough.
    expect(await post(`openid=A&uid=${uid}&token=wrong`, { user: { adok: { label: "" } } })).toEqual(unknownSession);
    expect(await post(`openid=A&uid=${uid + 1}&token=${token}`, { guide: { loginNew: {} } })).toEqual(unknownSession);
    // The last two entries are the refused requests: a route is written down before or regardless
    // of the session check. The login itself is not in the list.
    expect(game.routes).toEqual(["guide.loginNew", "user.adok", "hero.list", "user.adok", "guide.loginNew"]);
    expect(game.refused).toBe(2);

    // started again, the server knows no session: the client's next heartbeat hears so
    await server.close();
    // Starting on the same port keeps the address a running client would go on using. The new
    // login profile has no sessions, so the query that worked before is now refused, and the new
    // game profile counts from zero, hence 1 and not 3.
    server = await LoopbackGameServer.start({ port: server.port });
    game = installGameProfile(server, installLoginProfile(server));
    expect(await post(ok, { user: { adok: { label: "" } } })).toEqual(unknownSession);
    expect(game.refused).toBe(1);
  });

  it("answers the after-login data request with the campaign's progress and idle pushes", async () => {
    const login = (await post("openid=B&uid=0&token=", { login: { loginAccount: { openid: "B" } } })) as {
      a: { loginMod: { loginAccount: { uid: number; token: string } } };
    };
    const { uid, token } = login.a.loginMod.loginAccount;
    const reply = (await post(`openid=B&uid=${uid}&token=${token}`, { guide: { loginNext: {} } })) as {
      s: number;
      a: { adventure: { mainAdventureInfo: { chapterid: number; id: number }; guaJi: object } };
    };
    // Only the fields named below are compared, so the pushes may carry more than these.
    expect(reply.s).toBe(1);
    expect(reply.a.adventure.mainAdventureInfo).toMatchObject({ chapterid: 1, id: 1, next: 0 });
    expect(reply.a.adventure.guaJi).toMatchObject({ cumuTime: 0 });
  });

  it("keeps the town on the server time the server list handed out, moved on by the wall clock", async () => {
    // The setup's server has the default clock, so it is closed and replaced by one with a fixed
    // start time. Assigning it to the shared variable lets afterEach close the new one.
    await server.close();
    server = await LoopbackGameServer.start();
    const login = installLoginProfile(server, { serverTime: 5_000_000 });
    game = installGameProfile(server, login);
    const handedOut = login.serverListReply() as { a: { system: { time: number } } };
    expect(handedOut.a.system.time).toBe(5_000_000);
    // the day cycle reaches dusk 2 s after the login, on that clock and not the machine's
    const { info } = game.answersOf(TownAnswers).pushes() as { info: { startTime: number } };
    // (a second may tick between the two)
    expect(5_000_000 - info.startTime).toBeGreaterThanOrEqual(597);
    expect(5_000_000 - info.startTime).toBeLessThanOrEqual(598);
    expect(login.now() - 5_000_000).toBeLessThanOrEqual(1);
  });

  it("hands a later login the time moved on from the first list, never the first time again", async () => {
    // The clock reads this variable through the closure, so assigning ms moves the server's time
    // without waiting.
    let ms = 0;
    const login = installLoginProfile(server, { serverTime: 5_000_000, clockMs: () => ms });
    const timeOf = (reply: unknown) => (reply as { a: { system: { time: number }; sys: { time: number } } }).a;
    expect(timeOf(login.serverListReply()).system.time).toBe(5_000_000);
    // 90,500 ms is 90 whole seconds, the half second being dropped, so the list, its sys copy and
    // now() must agree on 5,000,090.
    ms = 90_500;
    const again = timeOf(login.serverListReply());
    expect([again.system.time, again.sys.time, login.now()]).toEqual([5_000_090, 5_000_090, 5_000_090]);
  });

  // the login's mails are dated by the server's clock: every answer that reads them must keep that clock
  it("collects the login's mails on a server clock years from the machine's", async () => {
    await server.close();
    server = await LoopbackGameServer.start();
    game = installGameProfile(server, installLoginProfile(server, { serverTime: 5_000_000 }));
    const login = (await post("openid=C&uid=0&token=", { login: { loginAccount: { openid: "C" } } })) as {
      a: { loginMod: { loginAccount: { uid: number; token: string } } };
    };
    const { uid, token } = login.a.loginMod.loginAccount;
    const ok = `openid=C&uid=${uid}&token=${token}`;
    const next = (await post(ok, { guide: { loginNext: {} } })) as { a: { mail: { mailList: { fts: number }[] } } };
    // The window is 31 days, or 2,678,400 s, on either side of the server's time. Mails dated by a
    // present-day machine clock would lie far outside it.
    expect(next.a.mail.mailList.every((m) => Math.abs(m.fts - 5_000_000) < 31 * 86_400)).toBe(true);
    const listed = (await post(ok, { mail: { getMail: {} } })) as { a: { mail: { mailList: unknown[] } } };
    // The mailbox request must list as many mails as the login push did, so reading them again may
    // not lose any.
    expect(listed.a.mail.mailList).toHaveLength(next.a.mail.mailList.length);
    const collected = (await post(ok, { mail: { redAllMails: { type: 1 } } })) as {
      a: { msgwin: { addItem: { items: unknown[] } } };
    };
    // This also guards the checks above, which would pass on an empty mailbox: something must
    // really have been collected.
    expect(collected.a.msgwin.addItem.items).not.toHaveLength(0);
  });

  // the client names its language in every game request's query; the mailbox is one state in every language
  it.each([
    {
      lang: "zh",
      marquee: ["欢迎来到开发服务器", "Ayla 加入了示例服务器"],
      titles: ["欢迎", "公告", "活动"],
      first: "送你一份见面礼",
    },
    {
      lang: "en",
      marquee: ["Welcome to the development server", "Ayla has joined the sample server"],
      titles: ["Welcome", "Notice", "Event"],
      first: "A gift to start with",
    },
    // a language the sample has no texts in is answered in English
    { lang: "fr", marquee: ["Welcome to the development server"], titles: ["Welcome"], first: "A gift to start with" },
  ])(
    "writes its marquee and mails in the language $lang the request asks in",
    async ({ lang, marquee, titles, first }) => {
      type Mails = { mail: { mailList: { id: number; rts: number; mtitle: string; mcontent: string }[] } };
      type Line = { paomadeng: { msg: string }[] };
      const login = (await post("openid=D&uid=0&token=", { login: { loginAccount: { openid: "D" } } })) as {
        a: { loginMod: { loginAccount: { uid: number; token: string } } };
      };
      const { uid, token } = login.a.loginMod.loginAccount;
      const asked = `openid=D&uid=${uid}&token=${token}&lang=${lang}`;
      const enter = (await post(asked, { guide: { loginNew: {} } })) as { a: { user: Line } };
      const next = (await post(asked, { guide: { loginNext: {} } })) as { a: Mails & { user: Line } };
      // The lines may arrive in either of the two login replies, so both are joined first. Their
      // order and further lines do not matter, only that the expected ones are there.
      expect([...enter.a.user.paomadeng, ...next.a.user.paomadeng].map((m) => m.msg)).toEqual(
        expect.arrayContaining(marquee),
      );
      expect(next.a.mail.mailList.map((m) => m.mtitle)).toEqual(expect.arrayContaining(titles));
      expect(next.a.mail.mailList.find((m) => m.id === 1)?.mcontent).toBe(first);
      // a mail opened in one language reads as opened in the other, and each answer keeps the asked language
      const opened = (await post(asked, { mail: { openMails: { mid: 3 } } })) as { a: Mails };
      expect(opened.a.mail.mailList.find((m) => m.id === 3)?.mtitle).toBe(lang === "zh" ? "活动" : "Event");
      // Asks again in the other language: English after zh, and Chinese after en or fr. The opened
      // mark, rts, must have survived while the title changes, since the texts are chosen for each
      // answer and the state is not.
      const other = (await post(`openid=D&uid=${uid}&token=${token}&lang=${lang === "zh" ? "en" : "zh"}`, {
        mail: { getMail: {} },
      })) as { a: Mails };
      const third = other.a.mail.mailList.find((m) => m.id === 3);
      expect(third?.rts).toBeGreaterThan(0);
      expect(third?.mtitle).toBe(lang === "zh" ? "Event" : "活动");
    },
  );

  // Each entry may take only from modules made earlier in the list, and a name may stand in it
  // once. Both rules are checked at install time, so a wrong list stops the start and not a later
  // request.
  it.each<[string, AnswersEntry[], string]>([
    [
      "a module before the one it takes from",
      [heroesEntry, accountEntry],
      'the answers "heroes" need AccountAnswers, which no earlier entry of the list makes',
    ],
    ["one module twice", [accountEntry, accountEntry], 'the game road lists the answers "account" twice'],
  ])("refuses a list with %s, naming the entry", (_, answers, message) => {
    // The install is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow has to occur within the message.
    expect(() => installGameProfile(server, installLoginProfile(server), answers)).toThrow(message);
  });
});
