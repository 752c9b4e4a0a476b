/*
 * Draws one artifact in a hero's chooser and acts on its button. refreshData fills the cell and
 * keeps the artifact and two hero ids, which the button handler uses later. chooseAction turns the
 * wear state into one of three actions, two of which ask the player first. Each of them passes the
 * same callback to its request, and that callback dispatches WearArtifact.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { HeroTables } from "../hero/HeroTables.js";
import { ArtifactChooseItemAuto } from "./ArtifactChooseItemAuto.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactItem } from "./ArtifactItem.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { heroHead } from "./ArtifactViewItem.js";
import { lang, show } from "./ArtifactViewKit.js";

/** What a chooser cell's button does for the artifact it shows. */
export type ChooseAction =
  | { kind: "takeOff"; confirm: "8200501"; heroName: string }
  | { kind: "move"; confirm: "1000147"; heroName: string }
  | { kind: "wear" };

/** Worn by this hero: take it off after asking; by another: move it after asking, naming that hero; else wear it. */
export function chooseAction(info: ArtifactInfo, onlyId: number): ChooseAction {
  // worn means a wearer the hero frame knows; an unknown one is no wearer to name or ask about
  const heroid = info.servantId;
  // Two ids are at work: `servantId` is the key for the hero table and gives the name, while
  // `p.heroId` is compared with `onlyId` to tell whether the wearer is this hero. With a
  // `servantId` of 0 the answer is "wear", whatever `p.heroId` holds.
  if (!heroid) return { kind: "wear" };
  const name = lang(HeroTables.row("hero", heroid)?.name ?? "");
  return info.p?.heroId === onlyId
    ? { kind: "takeOff", confirm: "8200501", heroName: name }
    : { kind: "move", confirm: "1000147", heroName: name };
}

/** One owned artifact in the chooser: icon, name, power, score, marks, the wearer and the wear button. */
export class ArtifactChooseItem extends ArtifactChooseItemAuto {
  _info: ArtifactInfo | null = null;
  /**
   * Key of the choosing hero in the hero table; `_onlyId` below is the id that goes into requests
   * and wearer checks. The two are not interchangeable.
   */
  _servantId = 0;
  _onlyId = 0;

  refreshData(data: { data: ArtifactInfo; servantId: number; id: number }): void {
    const info = data.data;
    this._info = info;
    this._servantId = data.servantId;
    this._onlyId = data.id;
    const model = ArtifactModel.instance;
    this.nd_item?.getComponent(ArtifactItem)?.refreshData(info.id, true);
    if (this.lb_artifactName) this.lb_artifactName.string = lang(`item_name_${info.id}`);
    const hero = HeroTables.row("hero", this._servantId);
    // A `servant_id` of 0 binds the artifact to no hero. Without a hero row the second comparison
    // is against undefined and fails as well.
    const exclusive = info.c.servant_id !== 0 && info.c.servant_id === hero?.heroid;
    show(this.lb_special?.node, exclusive);
    // Narrower than the exclusive mark: the artifact must also have a skill and pass the model's
    // own check.
    show(this.nd_recommend, exclusive && info.SkillList.length > 0 && !!hero && model.getRecommendArtifact(info, hero));
    if (this.lb_fight) this.lb_fight.string = model.getPowerByArtifact(info.id);
    if (this.lb_power)
      this.lb_power.string = `${lang("9000182")}${QvStringUtil.numberToThousand(model.getEntriesByArtifact(info.id), 2)}`;
    const worn = !!info.servantId;
    show(this.nd_hero, worn);
    if (worn) this.setImage(this.img_hero, heroHead(info.servantId));
    if (this.lb_btn) {
      // These tests have to stay in step with chooseAction, or the button would announce one
      // action and perform another: not worn, worn by this hero, worn by another.
      this.lb_btn.string = lang(!worn ? "2000012" : info.p?.heroId === this._onlyId ? "3000801" : "1000158");
      this.lb_btn.outlineColor = worn ? "#004F6D" : "#744600";
    }
    show(this.img_huang?.node, !worn);
    show(this.img_lv?.node, worn);
  }

  on_btn_equip_Click(): void {
    const info = this._info;
    if (!info) return;
    const model = ArtifactModel.instance;
    // Dispatched from the request's callback, so listeners do not redraw at the click itself.
    const done = () => this.dispatchEvent(ArtifactEvent.WearArtifact);
    const action = chooseAction(info, this._onlyId);
    if (action.kind === "wear") {
      model.reqUseArtifactForServant(info.id, this._onlyId, done);
      return;
    }
    const text = lang(action.confirm, action.heroName);
    // Nothing is sent until the confirmation runs its callback. A move uses the same request as a
    // plain wear, with no separate take-off sent from here.
    if (action.kind === "takeOff")
      tips.confirm(text, () => model.reqUnUseArtifactForServant(info.id, this._onlyId, done));
    else tips.confirm(text, () => model.reqUseArtifactForServant(info.id, this._onlyId, done));
  }
}

registerComponent("ArtifactChooseItem", ArtifactChooseItem);
