/*
 * Tests the classes built from proto class keys: the JSON body an instance writes, the lookup by
 * name, the filing of new keys and the key list itself. Importing ProtoFactory files the listed
 * keys into proto_cs and proto_sc, so the tests find classes without any setup. Those two
 * namespaces are shared by the tests here, and a key filed in one test stays filed for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../framework/QvLogger.js";
import { protoClassKeys } from "./ProtoClassKeys.js";
import {
  createProtoClass,
  findProtoClass,
  logNoRequestClass,
  proto_cs,
  proto_sc,
  protoKeyOf,
  registerProtoKeys,
} from "./ProtoFactory.js";

afterEach(() => {
  vi.restoreAllMocks();
});

function make(name: string) {
  const found = findProtoClass("proto_cs", name);
  // A name that is not filed throws with that name, so a missing key shows up here and not as a
  // failed body comparison.
  if (!found) throw new Error(name);
  return new found();
}

describe("request messages", () => {
  it("writes the request envelope without spaces, fields in the order set", () => {
    const message = make("user.adok");
    message.label = "call";
    message.count = 2;
    expect(message.getJson()).toBe('{"user":{"adok":{"label":"call","count":2}}}');
    expect(make("guide.bigGuide").getJson()).toBe('{"guide":{"bigGuide":{}}}');
  });

  it("leaves out unset fields and operations, keeps null", () => {
    const message = make("user.adok");
    // JSON.stringify omits members that are undefined or functions but writes null, which is why
    // only "nothing" survives.
    message.gone = undefined;
    message.nothing = null;
    message.op = () => 1;
    expect(message.getJson()).toBe('{"user":{"adok":{"nothing":null}}}');
  });

  it("keeps instances of one class independent", () => {
    const a = make("user.adok");
    const b = make("user.adok");
    a.label = "a";
    expect(b.getJson()).toBe('{"user":{"adok":{}}}');
    expect(a.getJson()).toBe('{"user":{"adok":{"label":"a"}}}');
  });

  it("carries its class key twice and is reachable by name in both namespaces", () => {
    const Cls = proto_cs.hero?.heroStarUp;
    expect(Cls?.key).toBe("proto_cs.hero.heroStarUp");
    expect(Cls?.class).toBe("proto_cs.hero.heroStarUp");
    expect(proto_sc.functionNews?.allNews?.key).toBe("proto_sc.functionNews.allNews");
    expect(protoKeyOf(make("login.loginAccount"))).toBe("proto_cs.login.loginAccount");
    expect(findProtoClass("proto_cs", "nothing.here")).toBeNull();
    // Without a dot the name is refused before any lookup, even though the module "user" exists.
    expect(findProtoClass("proto_cs", "user")).toBeNull();
  });

  it("files new keys once and refuses malformed ones", () => {
    const before = proto_cs.user?.adok;
    // The first key was filed on import and must keep its class object; the second creates the
    // module zz.
    registerProtoKeys(["proto_cs.user.adok", "proto_cs.zz.first"]);
    expect(proto_cs.user?.adok).toBe(before);
    expect(proto_cs.zz?.first?.key).toBe("proto_cs.zz.first");
    expect(() => registerProtoKeys(["proto_xx.a.b"])).toThrow(/neither proto_cs nor proto_sc/);
    expect(() => createProtoClass("proto_cs.onlyModule")).toThrow(/namespace.module.action/);
  });

  it("makes module names such as __proto__ plain members of the body", () => {
    // Plain assignment to __proto__ would set the prototype and vanish from the JSON; getJson
    // defines an own property instead.
    const Cls = createProtoClass("proto_cs.__proto__.constructor");
    expect(new Cls().getJson()).toBe('{"__proto__":{"constructor":{}}}');
  });
});

describe("the class keys", () => {
  it("name each class once", () => {
    const seen = new Set<string>();
    // The left size is read before add runs: a new key compares 0 with 1 and is dropped, a
    // repeated one compares 1 with 1 and is kept.
    const twice = protoClassKeys.filter((key) => seen.size === seen.add(key).size);
    expect(twice).toEqual([]);
  });

  it("log a request that has no class in one line, under the caller's tag", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    logNoRequestClass("proto_cs.club.nothing", "GuildModel");
    expect(error).toHaveBeenCalledWith("no request class proto_cs.club.nothing", "GuildModel");
  });
});
