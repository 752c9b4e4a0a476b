import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { GuildModel } from "./GuildModel.js";
import { flagPicture } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { guildPicture, show } from "./GuildViewEnv.js";

/** A guild's flag: the style picture in its colour with a picture or text logo on it; every view showing a guild uses it. */
export class GuildMainFlagCell extends BaseView {
  /** Editor property: the scale of the child "cell". */
  private _scale = 1;
  private _cell: Node | null = null;
  private _flagImg: Sprite | null = null;
  private _logoImg: Sprite | null = null;
  private _word: Label | null = null;
  flag = 0;
  logo = 0;
  word = "";
  color = 0;

  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = value;
    this._applyScale();
  }

  /** The logo text the cell shows, as last drawn. */
  get shownWord(): string {
    return this._word?.string ?? "";
  }

  protected override onLoad(): void {
    super.onLoad();
    this._cell = this.node.getChildByName("cell");
    this._flagImg = this._cell?.getChildByName("img_flag")?.getComponent(Sprite) ?? null;
    this._logoImg = this._cell?.getChildByName("img_logo")?.getComponent(Sprite) ?? null;
    this._word = this._cell?.getChildByName("lb_logo")?.getComponent(Label) ?? null;
    this._applyScale();
  }

  private _applyScale(): void {
    this._cell?.setScale(this._scale, this._scale, 1);
  }

  /** Draws the flag; without a flag style nothing is redrawn. */
  setData(flag: number, logo: number, word: string, color?: number): void {
    this.flag = flag;
    this.logo = logo;
    this.word = word;
    this.color = color ?? 0;
    if (!flag) return;
    show(this._flagImg?.node, flag > 0);
    show(this._logoImg?.node, logo > 0);
    show(this._word?.node, logo === 0);
    if (logo > 0) {
      const row = guildSources.logoRows().find((r) => r.ID === logo);
      if (row) this.setImage(this._logoImg, guildPicture(row.icon));
    } else if (this._word) this._word.string = word !== "" ? word : GuildModel.instance.tempWord;
    const flagRow = guildSources.flagRows().find((r) => r.ID === flag);
    if (!flagRow) return;
    this.setImage(this._flagImg, guildPicture(flagPicture(flagRow.icon, this.color)));
  }
}

registerComponent("GuildMainFlagCell", GuildMainFlagCell);
