/*
 * Checks that the readers of loosely typed server JSON turn unusable values into defaults without
 * throwing. The first table drives the text and number readers directly; the other two cases go
 * through readLoginAccount and WhiteUserService, which meet the same kinds of value.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { readLoginAccount } from "./LoginAccountService.js";
import { LoginDataParseHelper as P } from "./LoginDataParseHelper.js";

// What a server's JSON can hold that is no text or number: a member named like a conversion.
const hostile = JSON.parse('{"toString":1,"valueOf":2}') as unknown;

afterEach(() => {
  WhiteUserService._resetForTest();
});

describe("tolerant readers", () => {
  // Columns are the input, the expected text and the expected number. NaN in the last column
  // stands for "the fallback is returned".
  it.each<[string, unknown, string, number]>([
    ["a text", "ab", "ab", Number.NaN],
    ["a numeric text", "12", "12", 12],
    ["a number", 7, "7", 7],
    ["true", true, "true", 1],
    ["false", false, "false", 0],
    ["null", null, "", 0],
    ["absent", undefined, "", -1],
    ["an empty text", "", "", 0],
    ["a record", { a: 1 }, "", -1],
    ["a list", [5], "", -1],
    ["a record with conversion members", hostile, "", -1],
  ])("%s", (_name, value, text, number) => {
    expect(P.toString(value)).toBe(text);
    // The fallback is -1 so that it can be told apart from the real 0 of null, false and "".
    expect(P.toNumber(value, -1)).toBe(Number.isNaN(number) ? -1 : number);
  });

  it("reads an account record whose members are records without throwing", () => {
    // The records sit where a number or a text is expected, so uid ends as 0 and token as "",
    // while the well-formed ip passes through.
    const record = JSON.parse(
      '{"uid":{"toString":1},"token":{"toString":1},"gamename":["g"],"ip":"1.2.3.4"}',
    ) as Record<string, unknown>;
    expect(readLoginAccount(record)).toMatchObject({ uid: 0, token: "", gamename: "", ip: "1.2.3.4" });
  });

  it("takes no white-user flag from a record member", () => {
    expect(() => WhiteUserService.initialize({ ipWhite: hostile, ipWhite_open: hostile })).not.toThrow();
    expect(WhiteUserService.isWhiteUser).toBe(false);
  });
});
