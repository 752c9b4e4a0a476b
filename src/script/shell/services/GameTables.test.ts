import { afterEach, describe, expect, it, vi } from "vitest";
import { cellJson } from "./GameTables.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("cellJson", () => {
  it.each<[string, unknown, unknown]>([
    ["a text cell", "[1,2]", [1, 2]],
    ["a record with its text", { Content: '{"a":3}' }, { a: 3 }],
    ["nothing", null, null],
    ["a record without text", {}, null],
    ["a number", 5, null],
  ])("reads %s", (_name, cell, value) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(cellJson(cell)).toEqual(value);
    // a cell that holds no text is no parse failure: it says nothing
    expect(error).not.toHaveBeenCalled();
  });
});
