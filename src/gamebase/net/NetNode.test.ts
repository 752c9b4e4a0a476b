/*
 * Exercises the socket stack against a fake host socket and hand-driven timers, so no network or
 * real waiting is involved. Most cases build a node through `makeNode`, connect it, then open,
 * feed or drop the fake socket and check what was sent, the node's state and the tips calls. Later
 * groups cover the shared game channel, the tips counter and the protocol client wrapper. The
 * socket factory, platform timers, channel id and node registry are shared by the whole process,
 * so they are set before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { type ConsoleCapture, captureConsole, FakeSocketHost } from "../../../test/support/net/index.js";
import { setHostSocketFactory } from "../../engine/HostSocket.js";
import { platform } from "../../engine/platform.js";
import { ManualTimers } from "../../engine/realtime.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../define/GameEvent.js";
import { netChannel } from "./NetChannelManager.js";
import { gameHeartbeatText } from "./NetChannelSocket.js";
import { NetGameTips, type NetTipsTarget } from "./NetGameTips.js";
import { type INetworkTips, NetChannelType, NetNodeState } from "./NetInterface.js";
import { NetManager } from "./NetManager.js";
import type { NetNodeDelays } from "./NetNode.js";
import { NetNodeGame } from "./NetNodeGame.js";
import { NetProtocolPako } from "./NetProtocolPako.js";
import { netConfig } from "./netConfig.js";
import { type ProtocolClient, ProtocolManager } from "./ProtocolManager.js";
import { WebSock } from "./WebSock.js";

let host: FakeSocketHost;
let timers: ManualTimers;
let capture: ConsoleCapture;

beforeEach(() => {
  host = new FakeSocketHost();
  // Both replacements must be in place before a node connects: the socket is made at connect time
  // and the timers are taken from `platform` when armed.
  setHostSocketFactory(host.factory);
  timers = new ManualTimers();
  platform.setTimers(timers);
  capture = captureConsole();
  // Appears as `"channelid":7` in the exact request texts expected below.
  netConfig.channelid = 7;
});

afterEach(() => {
  setHostSocketFactory(null);
  platform.restoreDefaults();
  capture.restore();
  netConfig.channelid = undefined;
  // The manager is a singleton, so a Game node left on it would leak into the next case.
  NetManager.getInstance().removeNetNode(NetChannelType.Game);
  netChannel.game = null;
});

/**
 * Typed against `INetworkTips`, so a changed signature there breaks compilation here instead of
 * leaving a stale spy.
 */
function tipsSpy() {
  return {
    connectTips: vi.fn<INetworkTips["connectTips"]>(),
    reconnectTips: vi.fn<INetworkTips["reconnectTips"]>(),
    requestTips: vi.fn<INetworkTips["requestTips"]>(),
    responseErrorCode: vi.fn<INetworkTips["responseErrorCode"]>(),
  };
}

/**
 * Runs the real `WebSock` and `NetProtocolPako`; only the host socket beneath them and the tips
 * are fakes. A node needs this `init` before `connect`, which refuses without a socket.
 */
function makeNode(delays?: NetNodeDelays) {
  const node = new NetNodeGame(delays);
  const tips = tipsSpy();
  node.init(new WebSock(), new NetProtocolPako(gameHeartbeatText()), tips);
  return { node, tips };
}

function reply(callback: string, data: unknown, code = 1): string {
  // The payload is encoded twice, as the node's protocol expects: `data` is itself JSON text
  // inside the package. `reply("A_b", { ok: 1 })` carries the string `{"ok":1}`, and listeners get
  // the object.
  return JSON.stringify({ code, data: JSON.stringify(data), callback });
}

describe("NetNode", () => {
  it("queues by state, flushes the queue once checked, and hands replies to requests and listeners", () => {
    const { node, tips } = makeNode();
    // Still Closed, so the text is refused with -1 and not queued.
    expect(node.send("early")).toBe(-1);
    expect(node.connect({ url: "ws://game.test", autoReconnect: 2 })).toBe(true);
    // Refused because the first call already moved the node out of Closed.
    expect(node.connect({ url: "ws://game.test" })).toBe(false);
    expect(node.state).toBe(NetNodeState.Connecting);
    expect(tips.connectTips).toHaveBeenLastCalledWith(true);
    expect(node.send("buffered")).toBe(0);
    const target = { name: "hero" };
    const got: unknown[] = [];
    node.req("Hero", "up", { id: 3 }, { target, callback: (data) => got.push(data) });
    // Only the command `Hero_up` is compared. The different data (`{}` against `{ id: 3 }`) does
    // not make it a new request.
    expect(node.reqUnique("Hero", "up", {}, null)).toBe(false);
    expect(capture.lines.some((line) => line.includes("命令【Hero_up】重复请求"))).toBe(true);

    let check: (() => void) | null = null;
    // Holding on to `next` keeps the node in Checking until the test decides that the check has
    // passed.
    node.connectedCallback = (next) => {
      check = next;
    };
    const socket = host.last;
    socket.open();
    expect(node.state).toBe(NetNodeState.Checking);
    expect(node.send("while checking")).toBe(0);
    expect(socket.sent).toEqual([]);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would narrow `check` to null here.
    (check as (() => void) | null)?.();
    expect(node.state).toBe(NetNodeState.Working);
    const request =
      '{"action":"Hero","method":"up","data":"{\\"id\\":3}","isCompress":false,"channelid":7,"callback":"Hero_up"}';
    // The flush keeps queue order across plain sends and requests, including what was added while
    // checking.
    expect(socket.sent).toEqual(["buffered", request, "while checking"]);
    // The two plain buffers left the queue once sent; the request stays until its reply arrives.
    expect(node.requests.map((entry) => entry.rspCmd)).toEqual(["Hero_up"]);
    expect(tips.requestTips).toHaveBeenLastCalledWith(true);
    expect(node.send("now")).toBe(1);

    const heard: unknown[] = [];
    // A plain function, not an arrow, so that `this` shows which target the node called it with.
    const listener = function (this: unknown, data: unknown): void {
      heard.push([this, data]);
    };
    node.addResponeHandler("Hero_up", listener, target);
    // The same callback and target pair again; the single entry in `heard` below proves it was not
    // added twice.
    node.addResponeHandler("Hero_up", listener, target);
    socket.receive(reply("Hero_up", { star: 4 }));
    expect(got).toEqual([{ star: 4 }]);
    expect(heard).toEqual([[target, { star: 4 }]]);
    expect(node.requests).toEqual([]);
    // The reply emptied the queue, which is what turns the request tip off.
    expect(tips.requestTips).toHaveBeenLastCalledWith(false);
  });

  it("a throwing request callback or listener is logged and the others still run", () => {
    const { node, tips } = makeNode();
    node.connect({ url: "ws://game.test" });
    const socket = host.last;
    socket.open();
    node.req(
      "Hero",
      "up",
      {},
      {
        target: null,
        // The request callback runs before the listeners, so this throw comes first and must not
        // stop the two that follow.
        callback: () => {
          throw new Error("request callback broke");
        },
      },
    );
    const heard: unknown[] = [];
    node.addResponeHandler("Hero_up", () => {
      throw new Error("listener broke");
    });
    node.addResponeHandler("Hero_up", (data: unknown) => heard.push(data), {});
    expect(() => socket.receive(reply("Hero_up", { star: 5 }))).not.toThrow();
    expect(heard).toEqual([{ star: 5 }]);
    // The request is taken out of the queue before its callback runs, so a throw does not leave it
    // waiting.
    expect(node.requests).toEqual([]);
    expect(tips.requestTips).toHaveBeenLastCalledWith(false);
    const problems = capture.problems.join("\n");
    expect(problems).toContain("request callback broke");
    expect(problems).toContain("listener broke");
    expect(problems).toContain("NetNode");
  });

  it("sends the exact heartbeat after each message and closes after the receive limit", () => {
    const { node } = makeNode();
    node.connect({ url: "ws://game.test" });
    const socket = host.last;
    socket.open();
    // No request or listener knows `Any_x`; a valid package is enough to arm both timers.
    socket.receive(reply("Any_x", {}));
    // One millisecond short of the default 10000 ms heartbeat delay, to pin the exact moment.
    timers.advance(9999);
    expect(socket.sent).toEqual([]);
    timers.advance(1);
    expect(socket.sent).toEqual([
      '{"action":"LoginAction","method":"heart","data":"null","isCompress":false,"channelid":7,"callback":"LoginAction_heart"}',
    ]);
    // The receive limit counts from the message, not from the heartbeat. 10000 ms have passed, so
    // this stops at 5999999 and the next step reaches 6000000.
    timers.advance(6_000_000 - 10_000 - 1);
    expect(socket.closedBy).toBeNull();
    timers.advance(1);
    expect(socket.closedBy).not.toBeNull();
    expect(capture.problems.some((line) => line.includes("接收消息定时器关闭网络连接"))).toBe(true);
    expect(node.state).toBe(NetNodeState.Closed);
  });

  it("takes its three delays as options", () => {
    const { node } = makeNode({ heartTime: 5, receiveTime: 50, reconnetTimeOut: 20 });
    node.connect({ url: "ws://game.test", autoReconnect: 1 });
    const socket = host.last;
    socket.open();
    socket.receive(reply("Any_x", {}));
    timers.advance(5);
    expect(socket.sent).toHaveLength(1);
    // 5 + 45 = 50 ms since the message, which is the receive limit.
    timers.advance(45);
    expect(socket.closedBy).not.toBeNull();
    // The close started the reconnection wait, and 20 ms later a second host socket exists.
    timers.advance(20);
    expect(host.sockets).toHaveLength(2);
  });

  it("reconnects after the delay, counting a positive count down, and stops at 0", () => {
    const { node, tips } = makeNode();
    node.connect({ url: "ws://game.test", autoReconnect: 2 });
    host.last.open();
    host.last.drop();
    expect(tips.reconnectTips).toHaveBeenLastCalledWith(true);
    // The default reconnection delay in full. The count goes from 2 to 1 even though the
    // reconnection passes the same options with `autoReconnect: 2`.
    timers.advance(8_000_000);
    expect(host.sockets).toHaveLength(2);
    expect(node.autoReconnect).toBe(1);
    expect(node.state).toBe(NetNodeState.Connecting);
    host.last.open();
    expect(tips.reconnectTips).toHaveBeenLastCalledWith(false);
    host.last.drop();
    timers.advance(8_000_000);
    // The second loss uses up the last reconnection, giving three sockets in total.
    expect(node.autoReconnect).toBe(0);
    host.last.open();
    host.last.drop();
    // With the count at 0 no reconnection is armed, so the same wait brings no fourth socket.
    timers.advance(8_000_000);
    expect(host.sockets).toHaveLength(3);
    expect(node.state).toBe(NetNodeState.Closed);
  });

  it("a disconnect callback that answers false keeps the node as it is", () => {
    const { node } = makeNode();
    node.disconnectCallback = () => false;
    // -1 would reconnect without end, so the single socket below is due to the callback's answer
    // alone.
    node.connect({ url: "ws://game.test", autoReconnect: -1 });
    host.last.open();
    host.last.drop();
    // Would fire a reconnection timer if one had been armed.
    timers.runAll();
    expect(host.sockets).toHaveLength(1);
    expect(capture.lines.some((line) => line.includes("断开连接"))).toBe(true);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
    ["bytes that are not JSON", new Uint8Array([0xff, 0x00]).buffer],
  ])("drops a message that is %s without throwing", (_name, data) => {
    const { node } = makeNode();
    node.connect({ url: "ws://game.test" });
    host.last.open();
    const listener = vi.fn();
    node.addResponeHandler("A_b", listener);
    expect(() => host.last.receive(data)).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(capture.problems.some((line) => line.includes("校验接受消息数据异常"))).toBe(true);
    // Neither the heartbeat nor the receive timer was armed: a rejected message does not count as
    // activity.
    expect(timers.pending).toBe(0);
  });

  it("hands a package whose data text does not parse on with no value, after the parse error line", () => {
    const { node } = makeNode();
    node.connect({ url: "ws://game.test" });
    host.last.open();
    const listener = vi.fn();
    node.addResponeHandler("A_b", listener);
    // The outer package is valid and only the inner `data` text is broken, so it passes the
    // package check, unlike the messages in the case above.
    expect(() => host.last.receive(JSON.stringify({ code: 1, data: "{oops", callback: "A_b" }))).not.toThrow();
    expect(listener).toHaveBeenCalledWith(undefined);
    expect(capture.problems.some((line) => line.includes("QvJson"))).toBe(true);
    // Guards the difference between the two failures: this one must not be logged as a rejected
    // message.
    expect(capture.problems.some((line) => line.includes("校验接受消息数据异常"))).toBe(false);
  });

  it("reads a package from bytes and passes a failed code to the tips", () => {
    const { node, tips } = makeNode();
    node.connect({ url: "ws://game.test" });
    host.last.open();
    const listener = vi.fn();
    node.addResponeHandler("A_b", listener);
    // Same package as text would give, sent as an ArrayBuffer to go through the byte decoding.
    host.last.receive(new TextEncoder().encode(reply("A_b", { ok: 1 })).buffer);
    // Code 42 reaches the tips as a number; nothing is listening for `A_c`.
    host.last.receive(JSON.stringify({ code: 42, data: "x", callback: "A_c" }));
    expect(listener).toHaveBeenCalledWith({ ok: 1 });
    expect(tips.responseErrorCode).toHaveBeenCalledWith(42);
  });

  it("close empties the queue and the listeners and turns every tip off", () => {
    const { node, tips } = makeNode();
    node.connect({ url: "ws://game.test" });
    // Made while still connecting, so it sits in the queue with its tip on when `close` comes.
    node.req("Hero", "up", {}, { target: null, callback: vi.fn() });
    const listener = vi.fn();
    node.addResponeHandler("Hero_up", listener);
    node.close(4000, "bye");
    expect(node.requests).toEqual([]);
    expect(host.last.closedBy).toEqual({ code: 4000, reason: "bye" });
    expect([tips.connectTips, tips.reconnectTips, tips.requestTips].map((spy) => spy.mock.lastCall)).toEqual([
      [false],
      [false],
      [false],
    ]);
    expect(node.state).toBe(NetNodeState.Closed);
    // Connecting again is possible because the close brought the node back to Closed. The reply
    // that follows shows that listeners do not survive a `close` and must be added anew.
    node.connect({ url: "ws://game.test" });
    host.last.open();
    host.last.receive(reply("Hero_up", {}));
    expect(listener).not.toHaveBeenCalled();
  });

  it("a WebSock refuses a second connection while one is being made", () => {
    const sock = new WebSock();
    expect(sock.connect({ protocol: "ws", ip: "10.0.0.1", port: 10101 })).toBe(true);
    // Without a `url` the address is put together from protocol, ip and port.
    expect(host.last.url).toBe("ws://10.0.0.1:10101");
    expect(sock.connect({ url: "ws://other" })).toBe(false);
    // The host socket has not opened yet, and `WebSock` itself does not buffer: queueing is the
    // node's work.
    expect(sock.send("x")).toBe(-1);
    expect(capture.lines.some((line) => line.includes("websocket connecting, wait for a moment..."))).toBe(true);
  });

  it("a WebSock without a host socket refuses to connect", () => {
    setHostSocketFactory(null);
    const hasHostSocket = typeof (globalThis as { WebSocket?: unknown }).WebSocket === "function";
    // Where the runtime has a WebSocket of its own the refusal can't be provoked, so the case ends
    // without checking anything.
    if (hasHostSocket) return;
    expect(new WebSock().connect({ url: "ws://x" })).toBe(false);
  });
});

describe("the game channel on netChannel", () => {
  it("creates, connects, sends, listens and closes channel Game", () => {
    netChannel.gameCreate();
    // The channel object and the manager must hold the same node, since calls can come through
    // either.
    expect(netChannel.game).toBe(NetManager.getInstance().getNetNode(NetChannelType.Game));
    netChannel.gameConnect();
    const socket = host.last;
    expect(socket.url).toBe("ws://127.0.0.1:10101");
    socket.open();
    const rsp = vi.fn();
    netChannel.gameSend({ a: 1 }, "Bag", { target: null, callback: rsp });
    // Compared as exact text, so key order matters. Here `data` stays an object, and the empty
    // method gives the command `Bag_`, with the underscore kept.
    expect(socket.sent).toEqual([
      '{"action":"Bag","method":"","data":{"a":1},"channelid":7,"isCompress":false,"callback":"Bag_"}',
    ]);
    const listener = vi.fn();
    // One listener for two commands; the calls below must arrive in the order of the replies.
    netChannel.addResponeHandler(["Bag_", "Mail_"], listener);
    socket.receive(reply("Bag_", { n: 1 }));
    socket.receive(reply("Mail_", { m: 2 }));
    // A reply goes both to the callback of the waiting request and to the listeners of its
    // command.
    expect(rsp).toHaveBeenCalledWith({ n: 1 });
    expect(listener.mock.calls).toEqual([[{ n: 1 }], [{ m: 2 }]]);
    netChannel.gameClose();
    expect(socket.closedBy).not.toBeNull();
    expect(netChannel.game?.state).toBe(NetNodeState.Closed);
  });

  it("answers without a node as the manager's defaults say", () => {
    const manager = NetManager.getInstance();
    // Nothing registers a node on channel 5, so each answer here comes from the manager, not from
    // a node.
    expect(manager.connect({ url: "ws://x" }, 5)).toBe(false);
    expect(manager.send("x", false, 5)).toBe(-1);
    expect(manager.addResponeHandler("a", vi.fn(), null, 5)).toBe(true);
    expect(
      manager.requestUnique(
        { action: "a", method: "b", data: 1, isCompress: false, channelid: 0 },
        null,
        true,
        false,
        5,
      ),
    ).toBe(false);
  });
});

describe("NetGameTips", () => {
  it("moves the tips count, raises GameServerConnected when the notice goes off and alerts error codes", async () => {
    const harness = startFramework();
    try {
      const target: NetTipsTarget = { netInstableOpen: vi.fn(), netInstableClose: vi.fn(), alert: vi.fn() };
      const connected = vi.fn();
      qv.event.on(GameEvent.GameServerConnected, connected);
      const tips = new NetGameTips(target);
      tips.connectTips(true);
      tips.connectTips(false);
      tips.responseErrorCode(12);
      // One open and one close for the pair of calls, with the connected event raised once, when
      // the notice goes away.
      expect(target.netInstableOpen).toHaveBeenCalledTimes(1);
      expect(target.netInstableClose).toHaveBeenCalledTimes(1);
      expect(connected).toHaveBeenCalledTimes(1);
      expect(target.alert).toHaveBeenCalledWith("netcode_12");
      expect(capture.problems.some((line) => line.includes("游戏服务器错误码 12"))).toBe(true);
      NetGameTips.setDefaultTips(target);
      // Built without a target, so it falls back to the default set just before; the open count
      // rises from 1 to 2 on the same spy.
      new NetGameTips().connectTips(true);
      expect(target.netInstableOpen).toHaveBeenCalledTimes(2);
    } finally {
      // The default is static and would reach later cases, so it is cleared even when an
      // expectation fails.
      NetGameTips.setDefaultTips(null);
      await harness.dispose();
    }
  });
});

describe("ProtocolManager", () => {
  // An in-memory client. `init` calls `onReady` at once, so the effects of connecting can be
  // checked right after `start`, and `emit` plays the server's part.
  function fakeClient() {
    const listeners = new Map<string, Set<(data?: unknown) => void>>();
    const client: ProtocolClient & { listeners: typeof listeners; emit(event: string, data?: unknown): void } = {
      listeners,
      init: vi.fn((_params, onReady: () => void) => onReady()),
      request: vi.fn(),
      notify: vi.fn(),
      on: (event, callback) => {
        const set = listeners.get(event) ?? new Set();
        set.add(callback);
        listeners.set(event, set);
      },
      off: (event, callback) => {
        listeners.get(event)?.delete(callback);
      },
      disconnect: vi.fn(),
      emit: (event, data) => {
        // An event without listeners is a no-op.
        for (const callback of listeners.get(event) ?? []) callback(data);
      },
    };
    return client;
  }

  it("binds the client's events, connects, routes requests and notifications, and Off removes what On added", () => {
    const manager = new ProtocolManager();
    const client = fakeClient();
    manager.setClient(client);
    const onError = vi.fn();
    const onDisconnect = vi.fn();
    const onConnect = vi.fn();
    // `start` binds the error and disconnect handlers to the client's events, which is why
    // `setClient` has to come first.
    manager.start("10.0.0.2", 3010, onError, onDisconnect, onConnect);
    expect(client.init).toHaveBeenCalledWith({ host: "10.0.0.2", port: 3010, log: true }, expect.any(Function));
    expect(onConnect).toHaveBeenCalledTimes(1);
    client.emit("disconnect");
    client.emit("io-error");
    expect([onDisconnect.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
    const reply = vi.fn();
    manager.SendMsg("hero.up", { a: 1 }, reply);
    // Without a reply callback the message goes out as a notification, not as a request.
    manager.SendMsg("hero.note", { b: 2 });
    expect(client.request).toHaveBeenCalledWith("hero.up", { a: 1 }, reply);
    expect(client.notify).toHaveBeenCalledWith("hero.note", { b: 2 });
    const push = vi.fn();
    manager.On("onPush", push);
    client.emit("onPush", 1);
    manager.Off("onPush", push);
    // Sent after `Off`, so only the value 1 may show up in the calls.
    client.emit("onPush", 2);
    expect(push.mock.calls).toEqual([[1]]);
    manager.Restart();
    // `Restart` takes no arguments: it reuses the handlers given to `start`, so the connect
    // callback runs a second time.
    expect(onConnect).toHaveBeenCalledTimes(2);
    manager.Clear();
    expect(client.disconnect).toHaveBeenCalledTimes(1);
  });
});
