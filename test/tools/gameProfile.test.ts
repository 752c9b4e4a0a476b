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

function post(query: string, body: unknown): Promise<unknown> {
  return postGame(server.origin, body, query);
}

describe("the game road of the development server", () => {
  it("lets in only the uid and token of the account login, and writes each game route down", async () => {
    const login = (await post("openid=A&uid=0&token=", { login: { loginAccount: { openid: "A" } } })) as {
      a: { loginMod: { loginAccount: { uid: number; token: string } } };
    };
    const { uid, token } = login.a.loginMod.loginAccount;
    const ok = `openid=A&uid=${uid}&token=${token}`;
    const enter = (await post(ok, { guide: { loginNew: {} } })) as { s: number; a: { user: { paomadeng: unknown[] } } };
    expect(enter.s).toBe(1);
    expect(enter.a.user.paomadeng).toHaveLength(1);
    expect(await post(ok, { user: { adok: { label: "" } } })).toEqual({ s: 1 });
    expect(await post(ok, { hero: { list: {} } })).toEqual({ s: 1 });
    const unknownSession = { s: 0, a: { loginMod: { error: { msg: expect.any(String) } } } };
    expect(await post(`openid=A&uid=${uid}&token=wrong`, { user: { adok: { label: "" } } })).toEqual(unknownSession);
    expect(await post(`openid=A&uid=${uid + 1}&token=${token}`, { guide: { loginNew: {} } })).toEqual(unknownSession);
    expect(game.routes).toEqual(["guide.loginNew", "user.adok", "hero.list", "user.adok", "guide.loginNew"]);
    expect(game.refused).toBe(2);

    // started again, the server knows no session: the client's next heartbeat hears so
    await server.close();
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
    expect(reply.s).toBe(1);
    expect(reply.a.adventure.mainAdventureInfo).toMatchObject({ chapterid: 1, id: 1, next: 0 });
    expect(reply.a.adventure.guaJi).toMatchObject({ cumuTime: 0 });
  });

  it("keeps the town on the server time the server list handed out, moved on by the wall clock", async () => {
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
    expect(next.a.mail.mailList.every((m) => Math.abs(m.fts - 5_000_000) < 31 * 86_400)).toBe(true);
    const listed = (await post(ok, { mail: { getMail: {} } })) as { a: { mail: { mailList: unknown[] } } };
    expect(listed.a.mail.mailList).toHaveLength(next.a.mail.mailList.length);
    const collected = (await post(ok, { mail: { redAllMails: { type: 1 } } })) as {
      a: { msgwin: { addItem: { items: unknown[] } } };
    };
    expect(collected.a.msgwin.addItem.items).not.toHaveLength(0);
  });

  it.each<[string, AnswersEntry[], string]>([
    [
      "a module before the one it takes from",
      [heroesEntry, accountEntry],
      'the answers "heroes" need AccountAnswers, which no earlier entry of the list makes',
    ],
    ["one module twice", [accountEntry, accountEntry], 'the game road lists the answers "account" twice'],
  ])("refuses a list with %s, naming the entry", (_, answers, message) => {
    expect(() => installGameProfile(server, installLoginProfile(server), answers)).toThrow(message);
  });
});
