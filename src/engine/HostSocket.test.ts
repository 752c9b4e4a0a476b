/*
 * Checks that the wrapper built over the host's `WebSocket` passes events up and calls down
 * unchanged, and which factory is chosen when. A stub class stands in for the global and records
 * its instances, so a test can reach the raw socket behind the wrapper and fire its handlers by
 * hand. The stubbed global, the installed factory and that record outlive a test, so they are
 * reset after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getHostSocketFactory, HostSocketState, hostWebSocketFactory, setHostSocketFactory } from "./HostSocket.js";

class StubWebSocket {
  static made: StubWebSocket[] = [];
  readyState = 0;
  /**
   * Starts as "blob", so the "arraybuffer" the test sees must have been set by the factory's
   * default.
   */
  binaryType = "blob";
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  readonly sent: unknown[] = [];
  closed: [number | undefined, string | undefined] | null = null;
  constructor(readonly url: string) {
    StubWebSocket.made.push(this);
  }
  send(data: unknown): void {
    this.sent.push(data);
  }
  close(code?: number, reason?: string): void {
    this.closed = [code, reason];
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  setHostSocketFactory(null);
  StubWebSocket.made = [];
});

describe("host sockets", () => {
  it("wraps the host's WebSocket: events, binary type, send and close", () => {
    vi.stubGlobal("WebSocket", StubWebSocket);
    const factory = hostWebSocketFactory();
    const events: unknown[] = [];
    const socket = factory?.("ws://h.test/x", {
      onOpen: () => events.push("open"),
      onMessage: (data) => events.push(["message", data]),
      onError: () => events.push("error"),
      onClose: (code, reason) => events.push(["close", code, reason]),
    });
    const ws = StubWebSocket.made[0];
    expect([ws?.url, ws?.binaryType]).toEqual(["ws://h.test/x", "arraybuffer"]);
    ws?.onopen?.({});
    // Changed after the wrapper exists: its `readyState` is a getter over the socket, where a copy
    // taken at creation would still say 0.
    if (ws) ws.readyState = 1;
    ws?.onmessage?.({ data: "hi" });
    ws?.onerror?.({});
    ws?.onclose?.({ code: 1006, reason: "gone" });
    expect(events).toEqual(["open", ["message", "hi"], "error", ["close", 1006, "gone"]]);
    expect(socket?.readyState).toBe(HostSocketState.Open);
    socket?.send("up");
    socket?.close(1000, "done");
    expect([ws?.sent, ws?.closed]).toEqual([["up"], [1000, "done"]]);
  });

  it("has no factory without a host WebSocket, unless one is installed", () => {
    // The global still exists as a property here; the `typeof` check turns its undefined value
    // into null.
    vi.stubGlobal("WebSocket", undefined);
    expect(hostWebSocketFactory()).toBeNull();
    expect(getHostSocketFactory()).toBeNull();
    const installed = vi.fn();
    setHostSocketFactory(installed);
    expect(getHostSocketFactory()).toBe(installed);
  });
});
