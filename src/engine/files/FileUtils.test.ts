/*
 * Runs one set of behaviour tests against both the in-memory and the disk file utilities, so the
 * two stay interchangeable for callers. Each test builds a fresh instance through `make` and forms
 * its paths from that instance's writable folder. The disk instances live in random subfolders of
 * one temporary folder, removed after the last test. A second group checks the path rules
 * directly.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DiskFileUtils } from "./DiskFileUtils.js";
import { cleanAbsolutePath, FILE_CHUNK_BYTES, type FileUtils, isSafeRelativePath } from "./FileUtils.js";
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
    // Sizes count UTF-8 bytes, not characters: "错" takes 3 and "a" takes 1.
    expect(files.getFileSize(`${w}d/e/f.txt`)).toBe(4);
    expect(files.getStringFromFile(`${w}d/e/f.txt`)).toBe("错a");
    expect(files.isDirectoryExist(`${w}d/e/`)).toBe(true);
    expect(files.renameFile(`${w}d/e/f.txt`, `${w}d/g.txt`)).toBe(true);
    expect(files.renameFile(`${w}d/missing`, `${w}d/h.txt`)).toBe(false);
    // Given without a trailing "/", which `setSearchPaths` must add for the name to join
    // correctly.
    files.setSearchPaths([`${w}d`]);
    expect(files.fullPathForFilename("g.txt")).toBe(`${w}d/g.txt`);
    expect(files.removeDirectory(`${w}d/`)).toBe(true);
    expect(files.isFileExist(`${w}d/g.txt`)).toBe(false);
    expect(files.writeStringToFile("x", `${w}../outside.txt`)).toBe(false);
    expect(files.writeStringToFile("x", `${w}a\\b`)).toBe(false);
  });

  it("writes and reads a file piece by piece, lists folders and removes an aborted file", () => {
    const files = make();
    const w = files.getWritablePath();
    // The pattern repeats every 251 bytes, which does not divide the piece size: position 65536
    // holds 65536 % 251 = 25, not 0. A repeated or misplaced piece therefore shows up in the
    // comparison.
    const big = new Uint8Array(FILE_CHUNK_BYTES * 2 + 5).map((_, i) => i % 251);
    const writer = files.openFileWriter(`${w}v/1/big.bin`);
    expect(writer?.write(big.subarray(0, 7))).toBe(true);
    expect(writer?.write(big.subarray(7))).toBe(true);
    expect(writer?.close()).toBe(true);
    const pieces: number[] = [];
    const read: number[] = [];
    expect(
      files.readFileChunks(`${w}v/1/big.bin`, (chunk) => {
        pieces.push(chunk.byteLength);
        // Copies the values out during the call, since the disk version reuses its buffer.
        read.push(...chunk);
      }),
    ).toBe(true);
    // Read pieces follow the fixed size, not the 7-byte split used for writing: 131077 = 65536 +
    // 65536 + 5.
    expect(pieces).toEqual([FILE_CHUNK_BYTES, FILE_CHUNK_BYTES, 5]);
    expect(new Uint8Array(read)).toEqual(big);
    const aborted = files.openFileWriter(`${w}v/2/part.bin`);
    aborted?.write(big);
    aborted?.abort();
    expect(files.isFileExist(`${w}v/2/part.bin`)).toBe(false);
    files.writeStringToFile("x", `${w}v/loose.txt`);
    // "2/" is still listed because aborting removes the file but not the folder made for it.
    expect(files.listDirectory(`${w}v/`)).toEqual(["1/", "2/", "loose.txt"]);
    expect(files.listDirectory(`${w}missing/`)).toBeNull();
    expect(files.readFileChunks(`${w}missing.bin`, () => {})).toBe(false);
    expect(files.openFileWriter(`${w}../outside.bin`)).toBeNull();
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
    // This path is clean and absolute, so only the root comparison can refuse it.
    expect(files.writeStringToFile("x", join(tmp, "beside.txt"))).toBe(false);
    // A "." segment is refused rather than resolved away.
    expect(cleanAbsolutePath("/a/./b")).toBeNull();
  });
});
