import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DiskFileUtils } from "./DiskFileUtils.js";
import { cleanAbsolutePath, type FileUtils, isSafeRelativePath } from "./FileUtils.js";
import { MemoryFileUtils } from "./MemoryFileUtils.js";

const tmp = mkdtempSync(join(tmpdir(), "qv-files-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe.each<[string, () => FileUtils]>([
  ["memory", () => new MemoryFileUtils()],
  ["disk", () => new DiskFileUtils(join(tmp, String(Math.random()).slice(2)))],
])("%s file utilities", (_name, make) => {
  it("write, size, rename, remove and directories stay inside the root", () => {
    const files = make();
    const w = files.getWritablePath();
    expect(files.writeStringToFile("错a", `${w}d/e/f.txt`)).toBe(true);
    expect(files.getFileSize(`${w}d/e/f.txt`)).toBe(4);
    expect(files.getStringFromFile(`${w}d/e/f.txt`)).toBe("错a");
    expect(files.isDirectoryExist(`${w}d/e/`)).toBe(true);
    expect(files.renameFile(`${w}d/e/f.txt`, `${w}d/g.txt`)).toBe(true);
    expect(files.renameFile(`${w}d/missing`, `${w}d/h.txt`)).toBe(false);
    files.setSearchPaths([`${w}d`]);
    expect(files.fullPathForFilename("g.txt")).toBe(`${w}d/g.txt`);
    expect(files.removeDirectory(`${w}d/`)).toBe(true);
    expect(files.isFileExist(`${w}d/g.txt`)).toBe(false);
    expect(files.writeStringToFile("x", `${w}../outside.txt`)).toBe(false);
    expect(files.writeStringToFile("x", `${w}a\\b`)).toBe(false);
  });
});

describe("paths", () => {
  it.each([
    ["a/b.txt", true],
    ["../a", false],
    ["a/../b", false],
    ["/a", false],
    ["C:/a", false],
    ["a\\b", false],
    ["", false],
    ["a//b", false],
  ])("relative %s safe: %s", (path, safe) => {
    expect(isSafeRelativePath(path)).toBe(safe);
  });

  it("the disk utilities refuse paths outside their root", () => {
    const files = new DiskFileUtils(join(tmp, "rooted"));
    expect(files.writeStringToFile("x", join(tmp, "beside.txt"))).toBe(false);
    expect(cleanAbsolutePath("/a/./b")).toBeNull();
  });
});
