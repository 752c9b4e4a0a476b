/*
 * Lists the candidate heroes for one building, best bonus first, and places, moves or recalls the
 * chosen one. Opening stores the building and subscribes to two town events. A list update redraws
 * through `showUI`, and so does a newly selected hero. The dispatch button reads `BuildModel`
 * again at the tap instead of relying on what was last drawn.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { byBonus, wholePercent } from "./BuildDialogRules.js";
import { BuildDispatchAuto } from "./BuildDispatchAuto.js";
import { type DispatchHero, dispatchHeroSource } from "./BuildDispatchHeroes.js";
import { BuildDispatchItem } from "./BuildDispatchItem.js";
import { closeView, itemRow, lang, prompt, show } from "./TownDialogSources.js";

/** Places a hero in a building, moves it there from another one, or calls it back. */
export class BuildDispatch extends BuildDispatchAuto {
  /** The candidates, set in the prefab. */
  list: QvList | null = null;

  private _build: BuildBase | null = null;
  private _heros: { hero: DispatchHero; bonus: number }[] = [];
  /**
   * 0 stands for no choice yet; `showUI` then takes the first candidate.
   */
  private _selectId = 0;
  /**
   * True when the chosen hero serves in any building, not necessarily this one.
   */
  private _isDispatch = false;

  get candidates(): readonly { hero: DispatchHero; bonus: number }[] {
    return this._heros;
  }
  get selectId(): number {
    return this._selectId;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._build = (request.build as BuildBase | undefined) ?? null;
    this._selectId = 0;
    const env = TownEnv.current;
    env.listen?.(EBuildEvent.BUILD_UPDATE_LIST, this, () => this.showUI());
    env.listen?.(EBuildEvent.BUILD_DISPARCH_SELECT_HERO, this, (hero) => this._onSelect(hero));
    // The renderer is set before the first `showUI`, whose `reload` depends on it to fill the
    // cells.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCandidate) });
    // Without a hero collection the first drawing waits for the refresh to call back.
    if (dispatchHeroSource.hasCollection()) this.showUI();
    else dispatchHeroSource.refresh(() => this.showUI());
  }

  protected override onDestroy(): void {
    TownEnv.current.unlisten?.(EBuildEvent.BUILD_UPDATE_LIST, this);
    TownEnv.current.unlisten?.(EBuildEvent.BUILD_DISPARCH_SELECT_HERO, this);
    super.onDestroy();
  }

  showUI(): void {
    const build = this._build;
    // The refresh callback can arrive after the dialog is gone, so the node is checked before
    // anything is written.
    if (!build || !this.node?.isValid) return;
    if (this.lb_title) this.lb_title.string = build.config ? lang(build.config.name) : "";
    this._heros = byBonus(dispatchHeroSource.candidates(build.buildId), (hero) => hero.bonus);
    const any = this._heros.length > 0;
    show(this.nd_com_box_a3, any);
    show(this.btn_dispatch?.node, any);
    show(this.nd_CommonEmpty, !any);
    // The list is already sorted, so the default is the hero with the highest bonus; an existing
    // choice survives a redraw.
    if (this._selectId === 0) this._selectId = this._heros[0]?.hero.heroId ?? 0;
    this.list?.reload(this._heros.length);
    const chosen = this._heros.find((entry) => entry.hero.heroId === this._selectId);
    // With no candidates, or a chosen hero no longer among them, the description and button below
    // are left untouched.
    if (!chosen) return;
    const item = itemRow(build.grainId);
    if (item) {
      this.setImage(this.img_icon_item, `item/${item.icon}`);
      this.setRichText(this.rt_desc, lang("3002502", lang(item.name_key), wholePercent(chosen.bonus)));
    }
    if (this.lb_sxts) this.lb_sxts.string = lang("3002503");
    this._isDispatch = BuildModel.instance.heroIds.includes(this._selectId);
    show(this.img_gray?.node, this._isDispatch);
    show(this.img_yellow?.node, !this._isDispatch);
    if (this.lb_dispatch) {
      this.lb_dispatch.string = lang(this._isDispatch ? "3000801" : "3000800");
      this.lb_dispatch.outlineColor = this._isDispatch ? "#004f6d" : "#744600";
    }
  }

  private _renderCandidate(node: Node, index: number): void {
    const entry = this._heros[index];
    if (entry) node.getComponent(BuildDispatchItem)?.setData(entry.hero, this._selectId, entry.bonus);
  }

  private _onSelect(hero: unknown): void {
    const id = isRecord(hero) ? readWhole(hero.heroId) : 0;
    // An argument that is no record gives id 0 and is ignored; selecting the same hero again
    // causes no redraw.
    if (id <= 0 || id === this._selectId) return;
    this._selectId = id;
    this.showUI();
  }

  on_btn_dispatch_Click(): void {
    const build = this._build;
    if (!build || this._selectId <= 0) return;
    const heroId = this._selectId;
    const model = BuildModel.instance;
    const close = () => closeView(UIID.BuildDispatch);
    // A hero serving nowhere is placed without asking, and `close` goes along as the callback.
    if (!model.heroIds.includes(heroId)) {
      model.onHeroDispatch(1, build.buildId, heroId, close);
      return;
    }
    const home = model.list.find((record) => record.heroIds.includes(heroId));
    // Already in this building, the hero is called back; no callback is passed here, so this path
    // does not close the dialog itself.
    if (home?.id === build.buildId) {
      model.onHeroDispatch(2, build.buildId, heroId);
      return;
    }
    prompt(UIID.Window, {
      title: "1000003",
      content: "3002501",
      okWord: "1000001",
      cancelWord: "1000002",
      // Moving a hero away from another building waits for a yes. The hero and building were fixed
      // at the tap, so a selection changed meanwhile does not alter who moves.
      okFunc: () => model.onHeroDispatch(1, build.buildId, heroId, close),
    });
  }

  on_btn_close_Click(): void {
    closeView(UIID.BuildDispatch);
  }
}

registerComponent("BuildDispatch", BuildDispatch);
