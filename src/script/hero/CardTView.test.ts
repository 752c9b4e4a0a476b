/*
 * Opens the atlas screen in a test shell and checks how it handles its parameters, a second
 * opening and tab clicks. Each case starts with fresh heroes and views and undoes its global
 * replacements afterwards. The page found by `atlasPage` is compared by identity to show that a
 * refresh or a tab click keeps the existing page instead of building another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroRow, heroServer, startHero } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  startViewShell,
  useProbeHeroCard,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { CardModel } from "./CardModel.js";
import { CardPageAtlas } from "./CardPageAtlas.js";
import { CardTView } from "./CardTView.js";

let shell: ShellHarness;
let hero: HeroHarness;
let restoreCard: () => void;
let server: ReturnType<typeof heroServer>;

beforeEach(() => {
  shell = startViewShell();
  restoreCard = useProbeHeroCard();
  installHeroPrefabs(["prefabs/CardTView", "card/CardPageAtlas", "prefabs/CardItemAtlas", "prefabs/CardRaceSelect"]);
  useViewConfigs([UIID.CardTView]);
  hero = startHero({ hero: [heroRow(11), heroRow(12)] });
  server = heroServer();
  CardModel.instance.init();
});

afterEach(async () => {
  server.restore();
  restoreCard();
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

/**
 * Gives null unless exactly one child is active, so a comparison with the earlier page also fails
 * when a second page is left showing.
 */
function atlasPage(view: CardTView): CardPageAtlas | null {
  const shown = (view.node_content?.children ?? []).filter((child) => child.active);
  return shown.length === 1 ? (shown[0]?.getComponent(CardPageAtlas) ?? null) : null;
}

describe("CardTView", () => {
  it.each([
    ["without parameters", null],
    ["with a page index", { uitype: 0, from: "list" }],
  ])("opened %s shows the atlas page and forgets the parameters once added", async (_label, params) => {
    const view = await openHeroView(shell, UIID.CardTView, params, CardTView);
    // Both cases end at 0 by different ways: null falls back to the tab bar's `selectId`, the
    // object brings its own `uitype`.
    expect(view.uitype).toBe(0);
    expect(view.com_bot?.type).toBe(ECommonButtonType.CardTView);
    expect(atlasPage(view)?.rows.length).toBe(1);
    expect(view.param).toBeNull();
  });

  it("opened again refreshes the atlas page in place", async () => {
    const view = await openHeroView(shell, UIID.CardTView, null, CardTView);
    const page = atlasPage(view) as CardPageAtlas;
    const refresh = vi.spyOn(page, "runRefresh");
    // A parameter object is needed here, because `onRefresh` returns at once on null and leaves
    // the page alone.
    qv.gui.open(UIID.CardTView, { uitype: 0 });
    await heroFrames(shell, 3);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(atlasPage(view)).toBe(page);
    expect(view.param).toBeNull();
  });

  it("switches pages on its own tab bar's clicks only", async () => {
    const view = await openHeroView(shell, UIID.CardTView, null, CardTView);
    const page = atlasPage(view) as CardPageAtlas;
    // The spy still runs the real method, so the page switch after the accepted click really
    // happens.
    const switchPage = vi.spyOn(view, "switchChildView");
    // Id 3 differs from the current 0, so a click wrongly accepted would show in `uitype`.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.CardView, id: 3, ui: "", params: {} });
    expect(view.uitype).toBe(0);
    expect(switchPage).not.toHaveBeenCalled();
    // Id 0 is the page already open: the switch is requested once more but keeps the same page.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.CardTView, id: 0, ui: "", params: {} });
    await heroFrames(shell, 3);
    expect(switchPage).toHaveBeenCalledTimes(1);
    expect(atlasPage(view)).toBe(page);
  });
});
