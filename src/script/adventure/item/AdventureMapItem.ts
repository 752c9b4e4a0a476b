/*
 * Puts a stage's monster on the map and leads a tap on it to the boss dialog. Showing a row builds
 * the avatar from the first monster of the row's group; visibility is then passed on to avatar and
 * node. A boss update asks the model whether the stage is finished and, if so, hides label, button
 * and monster. Taps go through the outside services, which supply the guide check, toasts and
 * pages.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { NodeEventType } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AdventureMapTables, type StageMapRow } from "../AdventureMapTables.js";
import { AdventureModel } from "../AdventureModel.js";
import { AdventureOutside } from "../AdventureSources.js";
import { Monster } from "../map/actor/Monster2.js";
import { AdventureMapItemAuto } from "./AdventureMapItemAuto.js";

/** A stage monster on the campaign map, with its level label and its boss button. */
export class AdventureMapItem extends AdventureMapItemAuto {
  pf_avatar: Prefab | null = null;
  _data: StageMapRow | null = null;
  _adventureId = 0;
  _bossId: number | null = null;
  _finish = false;
  _monsterAvatar: Monster | null = null;

  private readonly _onFinish = () => this.onUpdateFinish();
  /**
   * Taps on the monster are ignored while a guide is running; the click handler itself has no such
   * check.
   */
  private readonly _onTouch = () => {
    if (!AdventureOutside.sources.isGuiding()) this.on_btn_boss_Click();
  };

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(AdventureEvent.updateOverBoss, this._onFinish, this);
    this.nd_monster?.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(AdventureEvent.updateOverBoss, this._onFinish, this);
    this.nd_monster?.off(NodeEventType.TOUCH_END, this._onTouch, this);
    super.onDestroy();
  }

  show(row: StageMapRow): void {
    this._data = row;
    this._adventureId = row.id;
    this._finish = false;
    if (this.btn_boss) this.btn_boss.node.active = false;
    const tables = AdventureMapTables.source;
    const monsters = tables.groupMonsters(row.guai);
    const monsterId = monsters[0];
    // An empty monster group ends here, with the button hidden and no avatar built.
    if (monsterId === undefined) return;
    this._bossId = monsterId;
    const holder = this.nd_monster;
    // Builds only into an empty holder, so showing a row again doesn't stack a second avatar.
    if (holder && holder.childrenCount === 0 && this.pf_avatar) {
      const body = instantiate(this.pf_avatar);
      holder.addChild(body);
      // The prefab brings its own layer, so the body is given the holder's.
      body.layer = holder.layer;
      this._monsterAvatar = body.addComponent(Monster);
      // The size is stored in ten-thousandths: 15000 gives a scale of 1.5.
      this._monsterAvatar.initMonster(monsterId, row.monstersize / 10000);
      if (this.lb_level) {
        this.lb_level.string = `${row.chapterid}-${row.adventureid}`;
        this.lb_level.node.active = true;
      }
    }
  }

  refreshInMainView(visible: boolean): void {
    this._monsterAvatar?.refreshInMainView(visible);
    if (this.node) this.node.active = visible;
  }

  onUpdateFinish(): void {
    // The flag must be set before isHide, which hides the monster only for a finished stage.
    this._finish = AdventureModel.instance.isFinishAdventure(this._adventureId);
    if (this._finish) this.isHide();
  }

  /** The button shows on the current stage number; the chapter is not compared. */
  isShow(): void {
    // A finished stage never gets its button back until show resets the flag.
    if (this._finish || !this._data || !this.btn_boss) return;
    const info = AdventureModel.instance.mainAdventureInfo;
    this.btn_boss.node.active = info !== null && this._data.adventureid === info.id;
  }

  isHide(): void {
    if (this.btn_boss) this.btn_boss.node.active = false;
    if (this.lb_level) this.lb_level.node.active = false;
    if (this._finish && this.nd_monster) this.nd_monster.active = false;
  }

  on_btn_boss_Click(): void {
    const model = AdventureModel.instance;
    const services = AdventureOutside.sources;
    // A stage beyond the model's current one only gets a toast. A missing current id counts as 0,
    // so stage 5 is then still ahead.
    if ((model.adventureId ?? 0) < this._adventureId) {
      services.toastLang("r8000036");
      return;
    }
    // The challenge check runs first; when it refuses, a player limit of 1 opens the level tip,
    // and for other values no page is opened here.
    if (model.isCanChallenge(true)) services.openPage(UIID.AdventureBossDialog, { id: this._adventureId });
    else if (model._playerLimit === 1) services.openPage(UIID.AdventureLevelTipDialog);
  }
}

registerComponent("AdventureMapItem", AdventureMapItem);
