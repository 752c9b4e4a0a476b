import { describe, expect, it } from "vitest";
import { SECRET_TRACE, secretCases, secretKeyCases } from "../../test/support/secretCases.js";
import { isSecretKey, maskSecrets, maskSecretValues } from "./QvSecretMask.js";

describe("maskSecrets", () => {
  it.each([
    ["a query token", "a?token=x&b=1&TOKEN=y", "a?token=***&b=1&TOKEN=***"],
    [
      "every name of the list",
      "pftoken=a&fb_token=b&Password=c&pwd=d&signature=e&localDataKey=f",
      "pftoken=***&fb_token=***&Password=***&pwd=***&signature=***&localDataKey=***",
    ],
    ["a repeated parameter", "token=a&x=1&token=b", "token=***&x=1&token=***"],
    ["indexed list parameters", "token[]=a&token[1]=b&y=2", "token[]=***&token[1]=***&y=2"],
    ["a list written as text", "vk_token=a,b,c&z=3", "vk_token=***&z=3"],
    ["a JSON text with an escaped quote", '{"pftoken":"ab\\"cd","u":1}', '{"pftoken":"***","u":1}'],
    ["a JSON list", '{"token":["a","b"],"u":1}', '{"token":"***","u":1}'],
    ["a JSON record", '{"cookie":{"sid":"c1"},"u":1}', '{"cookie":"***","u":1}'],
    ["a JSON number", '{"token": 12, "x": "token=abc&sign=d"}', '{"token": "***", "x": "token=***&sign=***"}'],
    ["an authorization header", "Authorization: Bearer abc.def", "Authorization: Bearer ***"],
    ["a name glued to a word stays", "mytoken=keep&tokens=keep", "mytoken=keep&tokens=keep"],
  ])("%s", (_name, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it("names secret keys with any letter case", () => {
    expect([isSecretKey("PASSWORD"), isSecretKey("localdataiv"), isSecretKey("name")]).toEqual([true, true, false]);
  });
});

describe("maskSecretValues", () => {
  it("masks secret members at any depth, lists as a whole, and texts as text", () => {
    const value = { a: 1, token: "t", nested: [{ Sign: ["s1", "s2"], note: "pwd=p" }], pftoken: { x: 1 } };
    expect(maskSecretValues(value)).toEqual({
      a: 1,
      token: "***",
      nested: [{ Sign: "***", note: "pwd=***" }],
      pftoken: "***",
    });
  });

  it("keeps a member named __proto__ as a plain member and ends a cycle", () => {
    const value = JSON.parse('{"__proto__":{"token":"t"}}') as Record<string, unknown>;
    value.self = value;
    const masked = maskSecretValues(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(masked, "__proto__")?.value).toEqual({ token: "***" });
    expect(masked.self).toBe("***");
  });
});

describe("the forms a secret takes", () => {
  it.each(secretCases)("masks $form", ({ text, masked }) => {
    expect(maskSecrets(text)).toBe(masked);
    expect(masked).not.toContain(SECRET_TRACE);
    // Layers mask what an earlier layer masked already: a second pass changes nothing.
    expect(maskSecrets(masked)).toBe(masked);
  });

  it.each(secretKeyCases)("the key %s names a secret: %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
    expect(maskSecretValues({ [key]: "SEC1" })).toEqual({ [key]: secret ? "***" : "SEC1" });
  });

  it.each([
    ["a port", "https://db.test:5432/x and http://h.test:80"],
    ["a name with no separator", "token sign cookie, password."],
    ["an empty value", "token=&sign=;cookie="],
  ])("leaves %s alone", (_name, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  // Texts a hostile reply or host callback can hand in: every scan of the pass stops early or
  // consumes what it read, so each finishes at once instead of freezing the client.
  it.each([
    ["token[", "token[".repeat(50_000)],
    ["token: ", "token: ".repeat(50_000)],
    ["token = x ", "token = x ".repeat(30_000)],
    ["://a:", "://a:".repeat(60_000)],
    ['"token"  ', '"token"  '.repeat(30_000)],
    ["token=a x[y ", "token=a x[y ".repeat(25_000)],
  ])("a text of repeated %j is masked in one pass", (_name, text) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain("token=a");
    expect(maskSecrets(masked)).toBe(masked);
  });
});
