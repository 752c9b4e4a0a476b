/*
 * Fights the battle in the sample file and pins its outcome, then hands the same entry point
 * damaged copies of that file. The good battle is judged on its counts, its winner and its stream
 * hash. Each damaged copy starts from the parsed sample, has one field spoiled and is written to a
 * temporary directory, since the battle is loaded by path.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runSampleBattle, sampleBattleLines } from "../src/app/sampleBattle.js";
import { SAMPLE_5V5_HASH } from "./support/pinnedStreams.js";

const SAMPLE = fileURLToPath(new URL("../data/sample/battle/sample-5v5.json", import.meta.url));

describe("the demo's sample battle", () => {
  it("is fought to a wipe-out, to the same stream in frame-sized and 100-frame chunks", () => {
    const summary = runSampleBattle(SAMPLE);
    expect(summary.unitCount).toBe(10);
    // Skill pauses take calls without stepping a frame.
    expect(summary.runs.map((run) => run.updates)).toEqual([611, 7]);
    // Both chunk sizes must reach the same counts. Stepping 535 frames one at a time took 611
    // calls, so 76 stepped none; chunks of 100 need at least 6 calls and took 7.
    for (const run of summary.runs) {
      expect(run).toMatchObject({ finished: true, frames: 535, winId: 2, timeOver: false, recordCount: 2331 });
      expect(run.records).toMatchObject({ Init: 1, Start: 1, Finish: 1, UnitAdd: 18, UnitDie: 16, BuffAdd: 34 });
    }
    expect(summary.hashesAgree).toBe(true);
    expect(summary.runs[1]?.hash).toBe(summary.runs[0]?.hash);
    // The two runs could drift together and still agree, so the hash is also held to a pinned
    // value.
    expect(summary.runs[0]?.hash).toBe(SAMPLE_5V5_HASH);
    expect(sampleBattleLines(summary).at(-1)).toBe("battle stream hashes agree: true");
  });

  describe("with a malformed file", () => {
    let dir: string;
    let sample: Record<string, unknown>;

    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), "qv-battle-"));
      sample = JSON.parse(readFileSync(SAMPLE, "utf8")) as Record<string, unknown>;
    });

    afterAll(() => {
      rmSync(dir, { recursive: true, force: true });
    });

    // Cloning keeps the shared sample unspoiled for the next case. The path is returned because
    // the error has to name it.
    function broken(name: string, change: (file: Record<string, unknown>) => void): string {
      const copy = structuredClone(sample);
      change(copy);
      const file = join(dir, `${name}.json`);
      writeFileSync(file, JSON.stringify(copy));
      return file;
    }

    function units(file: Record<string, unknown>): Array<Record<string, unknown>> {
      return file.units as Array<Record<string, unknown>>;
    }

    it.each<[string, (file: Record<string, unknown>) => void, string]>([
      [
        "seed-as-text",
        (file) => {
          file.seed = "20260517";
        },
        "seed must be a whole number from 0 to 4294967295",
      ],
      [
        "unknown-table",
        (file) => {
          (file.tables as Record<string, unknown>).skills = {};
        },
        "tables.skills must be one of the battle tables (skill, buff,",
      ],
      [
        "attr-by-name",
        (file) => {
          units(file)[7]!.attrList = [{ Hp: 3000 }];
        },
        'units[7].attrList[0] key "Hp" must be an attribute type number',
      ],
    ])("%s is refused, naming the file and the field", (name, change, message) => {
      // A string given to toThrow matches as a substring, so an expected message may stop partway,
      // as the table list does after "buff,".
      const file = broken(name, change);
      expect(() => runSampleBattle(file)).toThrow(`sample battle file ${file}: ${message}`);
    });
  });
});
