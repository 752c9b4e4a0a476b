import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { registerComponent } from "../../src/engine/assets/componentRegistry.js";
import { Prefab } from "../../src/engine/assets/types.js";
import type { Component } from "../../src/engine/Component.js";
import { input } from "../../src/engine/input/Input.js";
import type { Node } from "../../src/engine/Node.js";
import { qv } from "../../src/framework/qv.js";
import { ECardEvent } from "../../src/gamebase/define/GameEvent.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { BaseView } from "../../src/gamebase/view/BaseView.js";
import { CardModel, gameCardModelHost } from "../../src/script/hero/CardModel.js";
import { CardShowView } from "../../src/script/hero/CardShowView.js";
import type { HeroInfoBasePage } from "../../src/script/hero/HeroInfoBasePage.js";
import { HeroInfoBasePage as LevelPage } from "../../src/script/hero/HeroInfoBasePage.js";
import { HeroInfoTop } from "../../src/script/hero/HeroInfoTop.js";
// every hero view the screen and its dialogs name in their prefabs
import "../../src/script/hero/HeroDialogViews.js";
import type { HeroRecord } from "../../src/script/hero/HeroRecord.js";
import { pageMgr } from "../../src/script/shell/router/PageManager.js";
import { installSamplePrefabs } from "./accountRows.js";
import {
  type CardRows,
  type HeroHarness,
  type HeroRows,
  heroPush,
  heroServer,
  startHero,
  useCardRows,
} from "./hero.js";
import { heroFrames, useViewConfigs } from "./heroViews.js";
import { type ShellHarness, startShell } from "./shell.js";
import { mountUIRoot } from "./views.js";
import type { GameRows } from "./widgets.js";

/** A stand-in page of the information screen that records what it was handed. */
export class ProbeInfoPage extends BaseView {
  readonly refreshed: unknown[] = [];
  override onBeforeShow(): boolean {
    return true;
  }
  protected override onRefresh(params: unknown): void {
    this.refreshed.push(params);
  }
}
registerComponent("ProbeInfoPage", ProbeInfoPage);

/** The prefabs of the information screen, its level page and the chooser, with what they nest. */
export const HERO_INFO_PREFABS = [
  "prefabs/CardShowView",
  "card/HeroInfoBasePage",
  "card/HeroInfoTop",
  "card/HeroInfoFly",
  "prefabs/CardCell",
  "prefabs/CardInfoSkillItem",
  "common/PropItem",
  "prefabs/CardSelectSkinView",
  "prefabs/CardSelectSkinItem",
  "card/HeroInfoStarPage",
  "card/HeroInfoWakePage",
  "prefabs/CardStarWakeAttrItem",
  "prefabs/CardUpStep",
  "prefabs/CardUpStepItem",
  "prefabs/CardUpStepSuccess",
  "prefabs/CardUpStepSuccessItem",
  "prefabs/CardUpStepSuccessPotentialSkillItem",
  "prefabs/CardStarView",
  "prefabs/CardStarItem",
  "prefabs/CardStarCell",
  "prefabs/CardStarSuccessDialog",
  "prefabs/CardStarResetView",
  "prefabs/CardStarWakeUpDialog",
  "prefabs/CardStarWakeUpAttrItem",
  "prefabs/CardStarWakeUpNeedItem",
  "prefabs/CardStarWakeUpStageSuccess",
  "prefabs/CardStarWakeUpStageSuccessItem",
  "common/ComBarItem",
] as const;

/** More of the game than the screen and its level page: sample prefabs, and views opened for real. */
export interface HeroInfoExtras {
  /** Sample prefab paths; the soul page's and the artifact item's real prefabs replace their stand-ins when listed. */
  prefabs?: readonly string[];
  /** View ids that `pageMgr.open` opens for real (the others are only recorded). */
  views?: readonly number[];
}

/** The views the harness really opens; other opens are only recorded. */
export const HERO_INFO_VIEWS: readonly number[] = [
  UIID.CardShowView,
  UIID.CardSelectSkinView,
  UIID.CardUpStep,
  UIID.CardUpStepSuccess,
  UIID.CardStarView,
  UIID.CardStarSuccessDialog,
  UIID.CardStarResetView,
  UIID.CardStarWakeUpDialog,
  UIID.CardStarWakeUpStageSuccess,
];

export interface HeroInfoHarness {
  shell: ShellHarness;
  hero: HeroHarness;
  server: ReturnType<typeof heroServer>;
  toasts: string[];
  /** What `pageMgr.open` was asked, in order (the views still open). */
  opened: [number, unknown][];
  /** Milliseconds of the hero model's clock. */
  clock: { now: number };
  frames(n: number): Promise<void>;
  /** Opens the information screen and hands back the screen, its shown page's node and frame. */
  open(params: unknown): Promise<CardShowView>;
  page(view: CardShowView): HeroInfoBasePage;
  /** The node of the page the screen shows. */
  shown(view: CardShowView): Node;
  /** The component of an open view, after a few frames for it to load. */
  view<T extends Component>(id: number, type: abstract new (...args: never[]) => T): Promise<T>;
  top(view: CardShowView): HeroInfoTop;
  push(...records: HeroRecord[]): void;
  dispose(): Promise<void>;
}

/**
 * The hero information screen over small hero rows: a shell with the UI root centred, the sample
 * prefabs of the screen, a fake hero server, toasts and opens recorded, and the soul page path
 * standing in as a probe page (so page switches can be seen before that page exists).
 */
export function startHeroInfo(
  rows: HeroRows,
  gameRows: GameRows = {},
  cardRows: CardRows = {},
  more: HeroInfoExtras = {},
): HeroInfoHarness {
  const shell = startShell();
  mountUIRoot(shell).setPosition(360, 640);
  if (!process.env.SHOW_VIEW_LOGS)
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  const extraPrefabs = more.prefabs ?? [];
  const bundle = installSamplePrefabs(
    [...HERO_INFO_PREFABS, ...extraPrefabs],
    ["card/HeroInfoSoulPage", "artifact/ArtifactItem"],
  );
  if (!extraPrefabs.includes("card/HeroInfoSoulPage"))
    bundle.add(
      "card/HeroInfoSoulPage",
      Prefab,
      () =>
        new Prefab({
          name: "soul",
          data: { name: "ProbeSoul", components: [{ type: "UITransform" }, { type: "ProbeInfoPage" }] },
        }),
    );
  // the artifact item is the artifact feature's, above the hero screens: a bare stand-in unless listed
  if (!extraPrefabs.includes("artifact/ArtifactItem"))
    bundle.add(
      "artifact/ArtifactItem",
      Prefab,
      () =>
        new Prefab({
          name: "artifact",
          data: { name: "ArtifactItem", components: [{ type: "UITransform", props: { width: 120, height: 120 } }] },
        }),
    );
  const realViews = new Set([...HERO_INFO_VIEWS, ...(more.views ?? [])]);
  useViewConfigs([...realViews]);
  const hero = startHero(rows, gameRows);
  useCardRows(cardRows);
  const toasts: string[] = [];
  const clock = { now: 0 };
  CardModel.host = { now: () => clock.now, toast: (id) => toasts.push(id), reopen: () => {} };
  const server = heroServer();
  CardModel.instance.init();
  const opened: [number, unknown][] = [];
  const realOpen = pageMgr.open.bind(pageMgr);
  vi.spyOn(pageMgr, "open").mockImplementation((id, params, callbacks, extra) => {
    opened.push([id, params]);
    if (realViews.has(id)) realOpen(id, params, callbacks, extra);
  });
  const frames = (n: number) => heroFrames(shell, n);
  const shownNode = (view: CardShowView): Node | undefined => view.node_content?.children.find((child) => child.active);
  return {
    shell,
    hero,
    server,
    toasts,
    opened,
    clock,
    frames,
    async open(params) {
      pageMgr.open(UIID.CardShowView, params);
      for (let i = 0; i < 30 && !qv.gui.getUI(UIID.CardShowView); i++) await frames(1);
      await frames(4);
      const view = qv.gui.getUI(UIID.CardShowView)?.getComponent(CardShowView);
      if (!view) throw new Error("the information screen did not open");
      return view;
    },
    page(view) {
      const page = shownNode(view)?.getComponent(LevelPage);
      if (!page) throw new Error("no level page shown");
      return page;
    },
    shown(view) {
      const node = shownNode(view);
      if (!node) throw new Error("no page shown");
      return node;
    },
    async view(id, type) {
      for (let i = 0; i < 30 && !qv.gui.getUI(id); i++) await frames(1);
      await frames(4);
      const view = qv.gui.getUI(id)?.getComponent(type);
      if (!view) throw new Error(`view ${id} did not open`);
      return view;
    },
    top(view) {
      const top = shownNode(view)?.getComponentInChildren(HeroInfoTop);
      if (!top) throw new Error("no frame shown");
      return top;
    },
    push(...records) {
      CardModel.instance.onHeroInfoPush(heroPush(...records), true);
      // the fake environment only records what the manager emits; the views hear it on the bus
      qv.event.emit(ECardEvent.CardUpdateInfo);
    },
    async dispose() {
      input.reset();
      server.restore();
      CardModel.host = gameCardModelHost;
      vi.restoreAllMocks();
      hero.dispose();
      await shell.dispose();
      assetManager.reset();
    },
  };
}
