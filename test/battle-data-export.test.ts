/*
 * Covers both ways of saving battle data, into a folder and as a browser download, and the port
 * through which the game reaches them. File tests work in a temporary folder made for each test,
 * and the download runs against a hand-made page that records its calls. The port outlives a test,
 * so the teardown clears the launcher's choice and starts a new session.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fileBattleDataExport } from "../src/app/battleDataExportHost.js";
import { type DownloadPage, downloadBattleDataExport } from "../src/app/browser/battleDataDownload.js";
import {
  battleDataExport,
  battleDataFileName,
  useBattleDataExport,
} from "../src/script/battlescreens/view/BattleDataExport.js";
import { featureModels } from "../src/script/shell/models/FeatureRegistry.js";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "qv-export-"));
});
afterEach(() => {
  useBattleDataExport(null);
  featureModels.startSession();
  rmSync(root, { recursive: true, force: true });
});

describe("the battle data export", () => {
  it("writes the data of 15 July 2026 as battleData-2026715.json in the settings folder", () => {
    const folder = join(root, "settings", "battleData");
    // Months count from 0 in Date, so 6 is July. The name has no zero padding: 2026, 7 and 15 give
    // 2026715.
    const name = battleDataFileName("", new Date(2026, 6, 15, 9));
    fileBattleDataExport(folder).save(name, '{"randomSeed":1}', "application/json");
    expect(readdirSync(folder)).toEqual(["battleData-2026715.json"]);
    expect(readFileSync(join(folder, name), "utf8")).toBe('{"randomSeed":1}');
  });

  it.each(["../escape.json", "a/b.json", "..", "C:\\x.json", ""])("refuses %j, writing nothing anywhere", (name) => {
    const folder = join(root, "settings");
    fileBattleDataExport(folder).save(name, "{}", "application/json");
    // Both are checked because "../escape.json" would land in root, outside the settings folder.
    // The folder itself must not be created for a refused name either.
    expect([existsSync(folder), readdirSync(root)]).toEqual([false, []]);
  });

  it("in a page, downloads under the file name and frees the data's address", () => {
    const done: string[] = [];
    const page: DownloadPage = {
      createElement: () => {
        const link = { href: "", download: "", click: () => done.push(`click ${link.download} ${link.href}`) };
        return link;
      },
      createObjectURL: () => "blob:1",
      revokeObjectURL: (url) => done.push(`revoke ${url}`),
    };
    downloadBattleDataExport(page).save("battleData-2026715.json", "{}", "application/json");
    downloadBattleDataExport(page).save("../x.json", "{}", "application/json");
    // The address is freed after the click that needs it. The second save adds no entry at all, so
    // the refused name gets neither a click nor an address to free.
    expect(done).toEqual(["click battleData-2026715.json blob:1", "revoke blob:1"]);
  });

  it("goes where the launcher chose in every game session; a port set by hand holds for one session", () => {
    const folder = join(root, "battleData");
    useBattleDataExport(fileBattleDataExport(folder));
    const byHand: string[] = [];
    featureModels.startSession();
    battleDataExport.current.save("a.json", "{}", "application/json");
    // Replaces the port for the running session alone; the launcher's choice stays registered and
    // returns with the next startSession.
    battleDataExport.current = { save: (name) => byHand.push(name) };
    battleDataExport.current.save("b.json", "{}", "application/json");
    featureModels.startSession();
    battleDataExport.current.save("c.json", "{}", "application/json");
    // b.json is missing from the folder, so the port set by hand took the save over instead of
    // merely seeing it too.
    expect([readdirSync(folder).sort(), byHand]).toEqual([["a.json", "c.json"], ["b.json"]]);
  });
});
