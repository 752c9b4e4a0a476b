import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import type { RichText } from "../../engine/ui/RichText.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { EBuildPrefabName } from "./BuildConfig.js";
import { BuildModel } from "./BuildModel.js";
import { TownEnv } from "./TownEnvironment.js";
import { BuildAwayTips } from "./TownMarkers.js";
import type { TownRole } from "./TownViewWalker.js";

const SHORTCUT_BAR = "BuildShortcutBar";
/** From this main level the residents button hints at free places and hands. */
const RESIDENT_HINT_LEVEL = 5;

/** A building as the edge arrows are made for it. */
interface AwayCandidate {
  readonly buildId: number;
  readonly config: { readonly ID: number } | undefined;
  readonly redGrain: number;
  readonly redMan: number;
  readonly redHero: number;
}

/** What the residents button, the shortcut bar and the edge arrows use of the town runtime. */
export interface HudRuntime {
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  getRoleById?(id: number): TownRole | null | undefined;
  getBuildMake?(): unknown;
  getBuildsByKey?(key: string): readonly { readonly buildId: number; readonly level?: number }[];
}

/** What the town view's screen-space controls read of the view. */
export interface HudHost {
  /** The view's node, which the shortcut bar joins. */
  readonly node: Node | null;
  readonly runtime: HudRuntime | null;
  /** The residents button and its count. */
  readonly btn_zm: { readonly node: Node } | null;
  readonly rt_zm: RichText | null;
  /** The screen-space layer the edge arrows join. */
  readonly nd_gui: Node | null;
  setRichText(richText: RichText | null | undefined, text: string): void;
}

/** The town view's screen-space controls: the residents button, the shortcut bar and the edge arrows. */
export class TownViewHud {
  private _barRequested = false;
  /** The buildings given an edge arrow so far, by id. */
  private readonly _awayTips = new Set<number>();

  constructor(private readonly _host: HudHost) {}

  /** The residents button: shown from main level 2 on, with the count of residents and house places. */
  updateResidentsButton(): void {
    const host = this._host;
    const button = host.btn_zm?.node;
    const model = BuildModel.instance;
    if (!button) return;
    button.active = model.mainLevel > 1;
    if (!button.active) return;
    const residents = model.staff?.resident.length ?? 0;
    // the house places and the free-place hints are the town model's counts
    const places = model.getHouseDotNum();
    let text = "3002571";
    if (model.mainLevel >= RESIDENT_HINT_LEVEL) {
      if (model.getHasEmptyDotRed()) text = "l90000472";
      else if (model.getHasEmptyManHigh()) text = "l90000473";
    }
    if (qv.has("language")) host.setRichText(host.rt_zm, qv.language.formatLangByID(text, residents, places));
  }

  /** The residents button's click. */
  onResidentsClick(): void {
    const model = BuildModel.instance;
    const runtime = this._host.runtime;
    if (TownEnv.current.guide().isGuiding() && runtime?.getBuildMake?.()) return;
    if (model.mainLevel >= RESIDENT_HINT_LEVEL) {
      const tabType = model.getHasEmptyDotRed() ? 2 : model.getHasEmptyManHigh() ? 1 : 0;
      if (tabType !== 0) {
        TownEnv.current.openView(UIID.BuildWorkManger, { tabType });
        return;
      }
    }
    const refugee = model.refugee[0];
    if (!refugee) {
      const houses = (runtime?.getBuildsByKey?.("house1") ?? [])
        .map((b) => ({ id: b.buildId, lv: model.getListById(b.buildId)?.lv ?? b.level ?? 0 }))
        .filter((b) => b.lv >= 1);
      let lowest: { id: number; lv: number } | null = null;
      for (const house of houses) if (!lowest || house.lv < lowest.lv) lowest = house;
      if (lowest) model.gotoPoint(1, lowest.id);
      return;
    }
    model.gotoPoint(0, refugee.id);
    TownEnv.current.openView(UIID.BuildMoveInDialog, {
      info: runtime?.getRoleById?.(refugee.id) ?? null,
      buildId: 2001,
    });
  }

  /** The shortcut bar from main level 3 on, requested once. */
  showBar(done?: () => void): void {
    const host = this._host;
    const model = BuildModel.instance;
    const runtime = host.runtime;
    if (model.mainLevel < 3 || host.node?.getChildByName(SHORTCUT_BAR) || this._barRequested || !runtime) {
      done?.();
      return;
    }
    this._barRequested = true;
    runtime.getPrefab(
      EBuildPrefabName.BuildShortcutBar,
      (prefab) => {
        const node = host.node;
        if (node?.isValid && !node.getChildByName(SHORTCUT_BAR)) {
          const bar = instantiate(prefab);
          bar.name = SHORTCUT_BAR;
          node.addChild(bar);
        }
        done?.();
      },
      () => done?.(),
    );
  }

  /**
   * Every building that comes to need attention (red points) gets its edge arrow once; the arrow
   * itself shows only while the building is far and still has red points.
   */
  showAwayTips(): void {
    const runtime = this._host.runtime;
    const gui = this._host.nd_gui;
    if (!runtime || !gui?.isValid) return;
    const builds = (runtime as { builds?: readonly AwayCandidate[] }).builds ?? [];
    for (const build of builds) {
      const red = build.redGrain + build.redMan + build.redHero;
      if (red <= 0 || !build.config || this._awayTips.has(build.buildId)) continue;
      this._awayTips.add(build.buildId);
      const row = build.config;
      runtime.getPrefab(EBuildPrefabName.BuildAwayTips, (prefab) => {
        if (!gui.isValid) return;
        const copy = instantiate(prefab);
        const tip = copy.getComponent(BuildAwayTips);
        if (!tip) {
          copy.destroy();
          return;
        }
        copy.name = `BuildAwayTips_${row.ID}`;
        gui.addChild(copy);
        tip.setData(row);
      });
    }
  }
}
