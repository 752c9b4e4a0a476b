import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ArtifactWorld,
  installArtifactViews,
  record,
  startArtifactWorld,
} from "../../../test/support/artifact.js";
import { heroRow, useHeroRows } from "../../../test/support/hero.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { ArtifactChooseItem } from "./ArtifactChooseItem.js";
import { ArtifactChooseView } from "./ArtifactChooseView.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import { ArtifactShowView } from "./ArtifactShowView.js";
import { ArtifactUpStarPage, sourceOpen } from "./ArtifactUpStarPage.js";
import { drawRowsInTurn } from "./ArtifactUpStarSuccessDialog.js";
import "./ArtifactFeature.js";
import { componentsBelow } from "../../app/tour/componentsBelow.js";

let w: ArtifactWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
});

async function frames(n = 6): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

async function openHost(params: Record<string, unknown>): Promise<ArtifactShowView> {
  qv.gui.open(UIID.ArtifactShowView, params);
  await frames();
  const host = qv.gui.getUI(UIID.ArtifactShowView)?.getComponent(ArtifactShowView);
  if (!host) throw new Error("the artifact host did not open");
  return host;
}

function start(): ArtifactWorld {
  w = startArtifactWorld();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  installArtifactViews(w.h);
  return w;
}

describe("the artifact host", () => {
  it("shows the deduce page for a deduce artifact the list opens on the star page", async () => {
    start();
    w.server.push(record(5, { star: 1 }));
    const host = await openHost({ id: 5, uitype: 1, list: w.model.getArtifactList(0), index: 0 });
    expect(host.uitype).toBe(2);
    expect(host.currentChildIndex).toBe(2);
  });

  it("shows the star page of an artifact not owned, with the back button and no tab bar", async () => {
    start();
    const host = await openHost({ id: 3, uitype: 0 });
    expect(host.uitype).toBe(1);
    expect([host.com_bot?.node.active, host.btn_back?.active, host.img_bot?.active]).toEqual([false, true, true]);
  });

  it("forces the star page in the top-star preview and gives it the preview flag", async () => {
    start();
    w.server.push(record(2, { star: 1 }));
    const host = await openHost({ id: 2, uitype: 0 });
    expect(host.currentChildIndex).toBe(0);
    qv.event.emit(ArtifactEvent.MaxPreview);
    await frames();
    expect(host.currentChildIndex).toBe(1);
    const page = host.node.getComponentInChildren(ArtifactUpStarPage);
    expect(page?._isShowMax).toBe(true);
    expect(host.com_bot?.node.active).toBe(false);
  });

  it("steps through the list with wrapping arrows and ends a wishing run", async () => {
    start();
    w.server.push(record(1, { star: 1 }), record(2, { star: 1 }));
    const list = w.model.getArtifactList(0, true);
    const host = await openHost({ id: list[0]?.id, uitype: 0, list, index: 0 });
    w.model.isArtifactAuto = true;
    host.artifactTop?.on_btn_left_Click();
    await frames();
    expect(host.artifactId).toBe(list[1]?.id);
    expect(w.model.isArtifactAuto).toBe(false);
    host.artifactTop?.on_btn_right_Click();
    await frames();
    expect(host.artifactId).toBe(list[0]?.id);
  });
});

describe("the chooser", () => {
  it("puts the hero's artifact first and asks before taking it off or moving another hero's", async () => {
    start();
    useHeroRows({ hero: [heroRow(1001, { name: "hero_a" }), heroRow(1002, { name: "hero_b" })] });
    qv.language.setLanguageData({ "8200501": "off <0>", "1000147": "move <0>", hero_a: "A", hero_b: "B" });
    w.server.heroes.set(77, { heroid: 1001, name: "hero_a" });
    w.server.heroes.set(78, { heroid: 1002, name: "hero_b" });
    w.server.push(record(4, { star: 1, heroId: 77 }), record(1, { star: 3, heroId: 78 }), record(2, { star: 2 }));
    const confirm = vi.spyOn(tips, "confirm").mockImplementation(() => {});
    qv.gui.open(UIID.ArtifactChooseView, { heroId: 1001, onlyId: 77 });
    await frames();
    const chooser = qv.gui.getUI(UIID.ArtifactChooseView)?.getComponent(ArtifactChooseView);
    expect(chooser?._artList.map((a) => a.id)).toEqual([4, 1, 2]);
    const cells =
      componentsBelow(chooser?.node ?? null, ArtifactChooseItem).filter((c) => c.node.active && c._info) ?? [];
    const cellOf = (id: number) => cells.find((c) => c._info?.id === id);
    cellOf(4)?.on_btn_equip_Click();
    cellOf(1)?.on_btn_equip_Click();
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(["off A", "move B"]);
    confirm.mock.calls[0]?.[1]?.();
    w.server.flush();
    expect(w.server.requests.at(-1)).toMatchObject({ action: "unUseArtifact", fields: { artifactId: 4, heroId: 77 } });
    cellOf(2)?.on_btn_equip_Click();
    w.server.flush();
    expect(w.server.requests.at(-1)).toMatchObject({ action: "useArtifact", fields: { artifactId: 2, heroId: 77 } });
  });
});

describe("timed rows and the way out", () => {
  it("draws result rows 0.1, 0.2 and 0.3 s after the content, and the skill block at 0.4 s", async () => {
    start();
    const parent = new Node("rows");
    for (let i = 0; i < 3; i++) parent.addChild(new Node(`row${i}`));
    w.h.scene.addChild(parent);
    const owner = {};
    let skillAt = -1;
    let t = 0;
    drawRowsInTurn(owner, parent, null, [{ type: 1 }, { type: 1 }, { type: 1 }], () => {
      skillAt = t;
    });
    const shown: number[] = [];
    for (let step = 1; step <= 10; step++) {
      w.h.driver.run(1, 0.05);
      t = Math.round(step * 50) / 1000;
      shown.push(parent.children.filter((c) => c.active).length);
    }
    expect(shown).toEqual([0, 1, 1, 2, 2, 3, 3, 3, 3, 3]);
    expect(skillAt).toBeGreaterThanOrEqual(0.35);
    expect(skillAt).toBeLessThanOrEqual(0.45);
  });

  it("opens the chips' lack report when the source function has no row", () => {
    start();
    expect(sourceOpen(123456)).toBe(false);
  });

  it("ends a wishing run when the wish page goes with its host", async () => {
    start();
    w.server.push(record(2, { star: 1 }));
    await openHost({ id: 2, uitype: 3 });
    w.model.isArtifactAuto = true;
    qv.gui.remove(UIID.ArtifactShowView);
    await frames();
    expect(w.model.isArtifactAuto).toBe(false);
  });
});
