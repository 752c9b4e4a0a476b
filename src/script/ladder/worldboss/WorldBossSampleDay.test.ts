import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountEntry } from "../../../../tools/devserver/accountAnswers.js";
import { GameProfile } from "../../../../tools/devserver/gameProfile.js";
import type {
  LoopbackGameServer,
  LoopbackHandler,
  LoopbackReply,
  LoopbackRequest,
} from "../../../../tools/devserver/LoopbackGameServer.js";
import { LoginProfile } from "../../../../tools/devserver/loginProfile.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";

const DAY = 86_400;
const REFRESH_HOUR = 5;

/** The handlers the profiles lay, answered in the test's hand: no socket is opened. */
class HandRoad {
  readonly origin = "http://127.0.0.1:1";
  private readonly _handlers = new Map<string, LoopbackReply | LoopbackHandler>();
  onPath(path: string, reply: LoopbackReply | LoopbackHandler): this {
    this._handlers.set(path, reply);
    return this;
  }
  onAction(route: string, reply: LoopbackReply | LoopbackHandler): this {
    this._handlers.set(route, reply);
    return this;
  }
  setFallback(): this {
    return this;
  }
  answer(route: string, query: Record<string, string>): unknown {
    const handler = this._handlers.get(route);
    if (typeof handler !== "function") throw new Error(`no handler for ${route}`);
    const request: LoopbackRequest = {
      method: "POST",
      path: "/game/s1.php",
      target: "/game/s1.php",
      query: new URLSearchParams(query),
      headers: {},
      body: "",
      routeName: route,
    };
    const reply = handler(request);
    return "json" in reply ? reply.json : null;
  }
}

interface LoginNextReply {
  a: { system: { sys: { nextday: number } } };
}

/** The server time the server list hands the client, and the day start the game login then pushes. */
function sampleDay(): { serverTime: number; nextday: number } {
  const road = new HandRoad();
  const server = road as unknown as LoopbackGameServer;
  const login = new LoginProfile(server);
  new GameProfile(server, login, [accountEntry]);
  const list = login.serverListReply() as { a: { system: { time: number } } };
  login.accounts.set("sample", { uid: 10001, token: "t" });
  // the game login comes a while after the list: the server's clock has moved on with the wall clock
  vi.advanceTimersByTime(90_000);
  const reply = road.answer("guide.loginNext", { openid: "sample", uid: "10001", token: "t" }) as LoginNextReply;
  return { serverTime: list.a.system.time + 90, nextday: reply.a.system.sys.nextday };
}

describe("the sample player's day start against the server clock the client is given", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    GameTimerService.instance.setServerTime(0);
  });

  // a wall clock years away from the server's pinned one is what set the two apart
  it.each([
    ["years after the server's pinned time", Date.UTC(2026, 11, 30, 21, 44)],
    ["before it", Date.UTC(2020, 0, 1, 3, 0)],
  ])("the next day start is within a day of the server time, %s", (_when, wallMs) => {
    vi.setSystemTime(wallMs);
    const { serverTime, nextday } = sampleDay();
    expect(nextday - serverTime).toBeGreaterThan(0);
    expect(nextday - serverTime).toBeLessThanOrEqual(DAY);
    expect(nextday % DAY).toBe(0);

    // the world boss's refresh countdown, and the day countdowns of the summon and void task screens (hour 0)
    GameTimerService.instance.setServerTime(serverTime);
    const left = [REFRESH_HOUR, 0].map((hour) => GameTimerService.instance.getNextDayeRefreshTime(nextday, hour));
    expect(left.every((l) => l > 0 && l <= DAY)).toBe(true);
  });
});
