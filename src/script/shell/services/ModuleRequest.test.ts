import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HttpErrorCallback, type HttpReplyCallback, httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { moduleRequest, moduleRequestSettled } from "./ModuleRequest.js";

interface Sent {
  body: string;
  url: string | null | undefined;
  ok: HttpReplyCallback | null;
  fail: HttpErrorCallback | null | undefined;
}

let sent: Sent[];

beforeEach(() => {
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, ok, url, fail) => {
    sent.push({ body: message.getJson(), url, ok, fail });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function failSent(at: Sent): void {
  at.fail?.("S/servers/sapi.php", null, true, null, null, "json" as never, {} as never);
}

describe("moduleRequest", () => {
  it.each([
    ["adventure", "battleEnd", { win: 1 }, '{"adventure":{"battleEnd":{"win":1}}}'],
    ["user", "getChapterTaskRwd", { tid: 7 }, '{"user":{"getChapterTaskRwd":{"tid":7}}}'],
    ["hunting", "dispatch", { id: 3, heros: [11, 12] }, '{"hunting":{"dispatch":{"id":3,"heros":[11,12]}}}'],
    ["hunting", "getInfo", {}, '{"hunting":{"getInfo":{}}}'],
  ])("posts %s.%s with its fields on the message", (module, action, fields, body) => {
    expect(moduleRequest(module)(action, fields, () => {})).toBe(true);
    expect(sent.map((s) => [s.body, s.url ?? null])).toEqual([[body, null]]);
  });

  it("hands the reply back whatever its s; the settled poster shows the layer's failure and answers null", () => {
    const layerRoute = vi.fn();
    vi.spyOn(httpRequest, "defaultErrorCallback", "get").mockReturnValue(layerRoute);
    const replies: (ReplyEnvelope | null)[] = [];
    const post = moduleRequestSettled("hunting");
    post("receive", { id: 1 }, (reply) => replies.push(reply));
    post("receive", { id: 2 }, (reply) => replies.push(reply));
    post("receive", { id: 3 }, (reply) => replies.push(reply));
    sent[0]?.ok?.({ s: 1, a: {} });
    sent[1]?.ok?.({ s: 0 });
    if (sent[2]) failSent(sent[2]);
    expect(replies).toEqual([{ s: 1, a: {} }, { s: 0 }, null]);
    expect(layerRoute).toHaveBeenCalledTimes(1);
  });

  it("leaves a failure to the request layer's own route unless the caller takes it", () => {
    const onReply = vi.fn();
    const onFailure = vi.fn();
    moduleRequest("hunting")("receive", { id: 1 }, onReply);
    moduleRequest("hunting")("receive", { id: 2 }, onReply, onFailure);
    // no failure callback of its own: the layer's default (the retry-or-log-out dialog) stays in force
    expect(sent[0]?.fail ?? null).toBeNull();
    if (sent[1]) failSent(sent[1]);
    expect([onReply.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ["an action the module lacks", "hunting", "noSuchAction"],
    ["an action of another module", "hunting", "getChapterTaskInfo"],
    ["a module with no requests", "noSuchModule", "getInfo"],
    ["an inherited member", "hunting", "constructor"],
    ["a dotted action", "user", "getChapterTaskRwd.x"],
  ])("answers false and sends nothing for %s", (_case, module, action) => {
    const onReply = vi.fn();
    expect(moduleRequest(module)(action, {}, onReply)).toBe(false);
    expect([sent.length, onReply.mock.calls.length]).toEqual([0, 0]);
  });
});
