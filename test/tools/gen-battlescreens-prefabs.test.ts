import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { Button } from "../../src/engine/ui/Button.js";
import { QvLangLabel } from "../../src/framework/QvLangLabel.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { BattleModel } from "../../src/script/battleflow/BattleModel.js";
import { BattleResultFail } from "../../src/script/battlescreens/result/BattleResultFail.js";
import { BATTLESCREENS_PREFABS } from "../../tools/gen-battlescreens-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";
import { installSamplePrefabs } from "../support/accountRows.js";
import { click } from "../support/clicks.js";
import { type ShellHarness, startShell } from "../support/shell.js";
import { mountUIRoot } from "../support/views.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the battle screens' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(BATTLESCREENS_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(BATTLESCREENS_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });
});

describe("the generated shared defeat, under its own view id", () => {
  let h: ShellHarness;

  beforeEach(() => {
    h = startShell();
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    installSamplePrefabs(["prefabs/BattleResultFail"]);
    qv.gui.addConfigs({ [UIID.BattleResultFail]: UIConfigData[UIID.BattleResultFail]! }, true);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await h.dispose();
    assetManager.reset();
  });

  it("holds the settlement while open and ends it by its captioned close button", async () => {
    qv.gui.open(UIID.BattleResultFail, { fightScene: 3 });
    await h.driver.flush();
    h.driver.run(30, 1 / 30);
    const fail = qv.gui.getUI(UIID.BattleResultFail)?.getComponent(BattleResultFail);
    if (!fail) throw new Error("the defeat did not open");
    expect(BattleModel.instance.inSettlement).toBe(true);
    const close = fail.node.getChildByName("nd_cont")?.getChildByName("btn_close");
    expect(close?.getChildByName("caption")?.getComponent(QvLangLabel)?.dataID).toBe("h1000220");
    click(close!.getComponent(Button)!);
    await h.driver.flush();
    expect(qv.gui.has(UIID.BattleResultFail)).toBe(false);
    expect(BattleModel.instance.inSettlement).toBe(false);
  });
});
