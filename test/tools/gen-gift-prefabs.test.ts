/*
 * Serialises each gift prefab tree with two-space indentation and a final newline, and requires
 * the committed file to exist and hold exactly that text.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { GIFT_PREFABS } from "../../tools/gen-gift-prefabs.js";
import { prefabFile } from "../../tools/prefabKit.js";

describe("the gift pages' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(GIFT_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });
});
