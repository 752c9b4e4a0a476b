import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { NodeEventType } from "../../src/engine/Node.js";
import { QvLangLabel } from "../../src/framework/QvLangLabel.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { qv } from "../../src/framework/qv.js";
import "../../src/script/hero/CardItem.js";
import { CommonCallServantItem } from "../../src/script/widgets/cells/CommonCallServantItem.js";
import { CallHeroType, callServantSources } from "../../src/script/widgets/dialogs/CallServantSources.js";
import { CommonCallServantDialog } from "../../src/script/widgets/dialogs/CommonCallServantDialog.js";
import { WIDGET_PREFABS } from "../../tools/gen-widget-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";
import { installSamplePrefabs } from "../support/accountRows.js";
import { click } from "../support/clicks.js";
import { fixServerTime, type ShellHarness, startShell } from "../support/shell.js";
import { touchAt } from "../support/townSurface.js";
import { mountUIRoot } from "../support/views.js";

const DIALOG = 90003;

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The language ids the prefab's labels are bound to. */
function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the shared widgets' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(WIDGET_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(WIDGET_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });
});

describe("the generated hero reveal, over a missing intro skeleton", () => {
  let h: ShellHarness;

  beforeEach(() => {
    h = startShell();
    fixServerTime(1_800_000_000);
    mountUIRoot(h);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    installSamplePrefabs(["prefabs/CommonCallServantDialog", "prefabs/CommonCallServantItem", "card/CardItem"]);
    qv.gui.addConfigs(
      { [DIALOG]: { bundle: "prefab", prefab: "prefabs/CommonCallServantDialog", layer: QvLayerType.PopUp } },
      true,
    );
    callServantSources.current = {
      ...callServantSources.current,
      itemQuality: () => 5,
      heroRow: (id) => ({ star_min: 3, rating: 2, heroid: id }),
    };
  });

  afterEach(async () => {
    callServantSources.reset();
    vi.restoreAllMocks();
    await h.dispose();
    assetManager.reset();
  });

  it("waits on the intro until a touch, then turns the cards and closes by its captioned OK", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(false);
    const rwd = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, count: 1, kind: 7 }));
    qv.gui.open(DIALOG, { itemList: { rwd }, type: CallHeroType.High, isServantCall: false });
    await h.driver.flush();
    const d = qv.gui.getUI(DIALOG)?.getComponent(CommonCallServantDialog);
    if (!d) throw new Error("the reveal did not open");
    expect([d.nd_rwd, d.nd_rwd3, d.nd_click, d.nd_btn, d.btn_sure, d.nd_animation, d.img_bg, d.nd_spine]).not.toContain(
      null,
    );
    h.driver.run(100, 0.05);
    // the skeleton never loads, so its end never comes: the full-screen intro takes the touch that skips it
    expect(d.nd_rwd?.active).toBe(false);
    touchAt(d.nd_spine!, NodeEventType.TOUCH_START, 360, 640);
    expect(d.nd_rwd?.active).toBe(true);
    h.driver.run(200, 0.05);
    const cells = d.nd_rwd3!.children.map((slot) => slot.children[0]?.getComponent(CommonCallServantItem));
    expect(cells.filter((c) => c?.node.active && c.cardItem)).toHaveLength(10);
    expect(d.btn_sure?.node.active).toBe(true);
    expect(d.btn_sure?.node.getChildByName("label")?.getComponent(QvLangLabel)?.dataID).toBe("1000001");
    click(d.btn_sure!);
    await h.driver.flush();
    expect(qv.gui.has(DIALOG)).toBe(false);
  });
});
