import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GameProfile, installGameProfile } from "../../tools/devserver/gameProfile.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { GAME_PATH, installLoginProfile } from "../../tools/devserver/loginProfile.js";

let server: LoopbackGameServer;
let game: GameProfile;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  game = installGameProfile(server, installLoginProfile(server));
});

afterEach(async () => {
  await server.close();
});

async function post(query: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.origin}${GAME_PATH}?${query}`, { method: "POST", body: JSON.stringify(body) });
  return response.json();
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
    expect(await post(`openid=A&uid=${uid}&token=wrong`, { user: { adok: { label: "" } } })).toEqual({ s: 0 });
    expect(await post(`openid=A&uid=${uid + 1}&token=${token}`, { guide: { loginNew: {} } })).toEqual({ s: 0 });
    expect(game.routes).toEqual(["guide.loginNew", "user.adok", "hero.list", "user.adok", "guide.loginNew"]);
    expect(game.refused).toBe(2);
  });
});
