/*
 * Checks the chat, user settings and friend requests of SocialAnswers, partly over HTTP and partly
 * by calling the object directly. Both ways reach the same instance, so a login pushed in code
 * affects what a later request returns. Each test starts with a new server and new data, and
 * inside a test the order counts: messages are handed out once, settings build up and a friend
 * request can be answered a single time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SocialAnswers } from "../../tools/devserver/socialAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let social: SocialAnswers;

type Reply = { s: number; a?: Record<string, Record<string, unknown>>; u?: Record<string, Record<string, unknown>> };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  social = new SocialAnswers(() => 1_700_000_000);
  social.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

/**
 * The query carries uid 7, the same player that loginPushes(7) logs in; with another uid the two
 * would not share a session.
 */
const post = (body: unknown) => postGame(server.origin, body, "uid=7") as Promise<Reply>;
const gids = (list: unknown) => (list as { gid: string }[]).map((m) => m.gid);

describe("the development server's chat", () => {
  it("hands each player a message once: the login's talk is not repeated by the history or a send", async () => {
    const login = social.loginPushes(7).chat as { sev: unknown[]; club: unknown[] };
    // These six server messages plus the one sent below make the seven expected of the second
    // login.
    expect([login.sev.length, login.club.length]).toEqual([6, 4]);
    const history = await post({ chat: { sevinfo: {} } });
    // The login already handed these messages over, so the history has nothing new for this
    // session.
    expect([history.a?.chat?.sev, history.a?.chat?.club]).toEqual([[], []]);
    const sent = await post({ chat: { sev: { msg: "hi" } } });
    // Only the new message comes back, not the six before it.
    expect(gids(sent.u?.chat?.sev)).toHaveLength(1);
    // a new login starts the session's lists again
    expect((social.loginPushes(7).chat as { sev: unknown[] }).sev).toHaveLength(7);
  });

  // Each refused row differs from the accepted one in a single field: 11 instead of 3 in the
  // count, or another envelope id. A refusal can therefore be traced to that field.
  it.each([
    [{ count: 11, unique_id: "own-1" }, 0],
    [{ count: 3, unique_id: "other" }, 0],
    [{ count: 3, unique_id: "own-1" }, 1],
  ])("sends the player's own envelope with %j: %i", async (fields, ok) => {
    const sent = await post({ chat: { sendRedPacket: fields } });
    expect(sent.s).toBe(ok);
    // A refusal has no envelope to look at. A newly sent one has an empty send_list.
    if (ok) expect(sent.a?.chat?.redPacket).toMatchObject({ send_list: [] });
  });

  it("keeps the chat settings and the translation language, and marks a translation with that language", async () => {
    // Value 2 and the path-like language are both refused; the settings compared further down show
    // that neither was stored.
    expect((await post({ user: { setUserSet: { key: "chat_gift_msg", value: 2 } } })).s).toBe(0);
    expect((await post({ user: { setTranslateLanguage: { language: "../x" } } })).s).toBe(0);
    await post({ user: { setUserSet: { key: "chat_gift_msg", value: 1 } } });
    const set = await post({ user: { setTranslateLanguage: { language: "zh" } } });
    // Compares the whole record, so both accepted settings must be present and nothing else.
    expect(set.a?.user?.userSet).toEqual({ chat_gift_msg: 1, translate_language: "zh" });
    // Relies on the language set just before: "hola" comes back marked as "[zh] hola", under the
    // same message id.
    const done = await post({ user: { translate: { msg: "hola", id: "m3" } } });
    expect(done.a?.user?.translateResult).toEqual({ id: "m3", translate: "[zh] hola" });
  });
});

describe("the development server's friend requests", () => {
  const uids = (list: unknown) => (list as { uid: number }[]).map((f) => f.uid);

  it("moves an accepted request to the friends and drops a refused one, once each", async () => {
    // Takes the first waiting request from the data itself, so the test does not depend on a fixed
    // uid.
    const [fenn] = social.applications as { uid: number }[];
    const accepted = await post({ friends: { fok: { fuid: fenn?.uid } } });
    expect(accepted.s).toBe(1);
    expect(uids(accepted.a?.friends?.flist)).toContain(fenn?.uid);
    expect(accepted.a?.friends?.fapplylist).toEqual([]);
    // the request is answered: neither a second accept nor a refusal finds it
    expect((await post({ friends: { fok: { fuid: fenn?.uid } } })).s).toBe(0);
    expect((await post({ friends: { fno: { fuid: fenn?.uid } } })).s).toBe(0);
  });

  it("refuses an answer to a request nobody made", async () => {
    expect((await post({ friends: { fno: { fuid: 424242 } } })).s).toBe(0);
    // The refused answer must leave the waiting request in place.
    expect(social.applications).toHaveLength(1);
    const [fenn] = social.applications as { uid: number }[];
    expect((await post({ friends: { fno: { fuid: fenn?.uid } } })).a?.friends?.fapplylist).toEqual([]);
    // Refusing a request clears it without making its sender a friend.
    expect(uids(social.friends)).not.toContain(fenn?.uid);
  });
});
