/*
 * Holds the flag and logo being chosen, and redraws everything from them after each change.
 * onAdded sets the starting choice from the passed guild or the model's temporary values, and draw
 * corrects ids that have no row, works out the lock texts and reloads both lists. A tapped item
 * sends an event, whose handler here changes the choice and calls draw again. Confirming either
 * keeps the choice in GuildModel or sends it for the guild, depending on the viewer's post.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildEvent } from "./GuildEnum.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { GuildMainFlagItem } from "./GuildMainFlagItem.js";
import { GuildMainFlagLogo } from "./GuildMainFlagLogo.js";
import { GuildMainFlagSelectAuto } from "./GuildMainFlagSelectAuto.js";
import { GuildModel } from "./GuildModel.js";
import { type GuildInfo, pictureLogo } from "./GuildRecords.js";
import { dialogLockText, logoEntries, viewerPost } from "./GuildRules.js";
import { type GuildFlagRow, guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The flag choice: a style and a picture or text logo, confirmed for the guild or kept as the temporary choice. */
export class GuildMainFlagSelect extends GuildMainFlagSelectAuto {
  list_flag: QvList | null = null;
  list_logo: QvList | null = null;

  private _flags: readonly GuildFlagRow[] = [];
  private _logoRows: readonly GuildFlagRow[] = [];
  _tempFlag = 0;
  _logoId = 0;
  _logoWord = "";
  _canCreate = false;
  private _info: GuildInfo | undefined = undefined;
  _clubPost = 0;
  _logs: number[] = [];
  /**
   * An empty lock text means the chosen entry may be used; otherwise it holds the reason, shown in
   * the label and again as a toast.
   */
  private _flagLock = "";
  private _logoLock = "";

  protected override onLoad(): void {
    super.onLoad();
    this.list_flag?.setHandlers({ onItemRender: QvHandler.create(this, this._renderFlag) });
    this.list_logo?.setHandlers({ onItemRender: QvHandler.create(this, this._renderLogo) });
    this.on<number>(GuildEvent.GuildSelectTempFlag, (id) => this._onFlag(Number(id)), this);
    this.on<number>(GuildEvent.GuildSelectTempLogo, (id) => this._onLogo(Number(id)), this);
    // This event selects the text logo, id 0, and takes the temporary word along.
    this.on(GuildEvent.GuildSelectTemp, () => this._onLogo(0), this);
    this.on(GuildEvent.GuildUpdateInfo, () => this._onInfo(), this);
  }

  protected override onAdded(params: unknown): void {
    const info = (params as { info?: GuildInfo } | null)?.info;
    const model = GuildModel.instance;
    const s = guildSources;
    this._info = info;
    this._flags = s.flagRows();
    this._logoRows = s.logoRows();
    this._logs = logoEntries(this._logoRows);
    // Without a guild the first style is preselected; if there are no rows at all, the id is 0.
    this._tempFlag = info ? info.flag : (this._flags[0]?.ID ?? 0);
    this._logoId = info ? pictureLogo(info) : model.tempLogo;
    this._logoWord = info?.logo_type === 2 ? info.logo : model.tempWord;
    this._clubPost = viewerPost(info, s.uid());
    this.draw();
  }

  draw(): void {
    const s = guildSources;
    const now = s.serverTime();
    const owned = GuildModel.instance.clubMy;
    let flagRow = this._flags.find((r) => r.ID === this._tempFlag);
    if (!flagRow) {
      flagRow = this._flags[0];
      // The chosen id is corrected along with the row, so that the list marks and the preview
      // agree with the lock text.
      this._tempFlag = flagRow?.ID ?? 0;
    }
    this._flagLock = flagRow ? dialogLockText(flagRow, this._info, owned?.flag_list ?? [], now, s.lang) : "";
    if (this.lb_limit) this.lb_limit.string = this._flagLock;
    this._logoLock = "";
    // Id 0 is the text logo, which has no row and so no lock; its lock text stays empty.
    if (this._logoId > 0) {
      let logoRow = this._logoRows.find((r) => r.ID === this._logoId);
      if (!logoRow) {
        logoRow = this._logoRows[0];
        this._logoId = logoRow?.ID ?? 0;
      }
      if (logoRow) this._logoLock = dialogLockText(logoRow, this._info, owned?.logo_list ?? [], now, s.lang);
    }
    if (this.lb_limit_logo) this.lb_limit_logo.string = this._logoLock;
    // Both parts must be usable. A free flag with a locked logo still gives the gray button, and a
    // tap on it shows the logo's reason.
    this._canCreate = this._flagLock === "" && this._logoLock === "";
    const post = this._clubPost;
    // Posts 0, 1 and 2 see the confirm button and other posts see the close button in its place,
    // so exactly one of the two is wanted at a time.
    const mayConfirm = post === 0 || post === 1 || post === 2;
    show(this.btn_create?.node, mayConfirm);
    show(this.btn_close?.node, !mayConfirm);
    show(this.btn_create?.node.getChildByName("yellow"), this._canCreate);
    show(this.btn_create?.node.getChildByName("gray"), !this._canCreate);
    // The lists are reloaded after the ids have been corrected, because _renderFlag and
    // _renderLogo read _tempFlag and _logoId to mark the selected item.
    this.list_flag?.reload(this._flags.length);
    this.list_logo?.reload(this._logs.length);
    this.nd_flag
      ?.getComponent(GuildMainFlagCell)
      ?.setData(this._tempFlag, this._logoId, this._logoWord, this._info?.color ?? 0);
  }

  private _renderFlag(node: Node, index: number): void {
    const row = this._flags[index];
    if (row) node.getComponent(GuildMainFlagItem)?.setData(row, this._tempFlag, this._clubPost);
  }

  private _renderLogo(node: Node, index: number): void {
    const id = this._logs[index];
    if (id !== undefined) node.getComponent(GuildMainFlagLogo)?.setData(id, this._logoId, this._clubPost);
  }

  private _onFlag(id: number): void {
    if (id === this._tempFlag) return;
    this._tempFlag = id;
    this.draw();
  }

  private _onLogo(id: number): void {
    // A picture already chosen needs no redraw. Id 0 goes on even when it is already chosen, since
    // the word behind it may have changed.
    if (id > 0 && id === this._logoId) return;
    this._logoId = id;
    this._logoWord = GuildModel.instance.tempWord;
    this.draw();
  }

  private _onInfo(): void {
    const info = GuildModel.instance.clubInfo;
    this._info = info;
    this._logoId = info?.logo_type === 2 ? 0 : (this._logoRows[0]?.ID ?? 0);
    this.draw();
  }

  on_btn_create_Click(): void {
    const model = GuildModel.instance;
    if (!this._canCreate) {
      // When both parts are locked, the flag's reason is the one shown.
      guildSources.toastText(this._flagLock !== "" ? this._flagLock : this._logoLock);
      return;
    }
    const post = this._clubPost;
    if (post === 3 || post === -1) {
      guildSources.toast("3000870");
      return;
    }
    // Post 0 has no guild to change, so the choice is only kept in the model and the dialog closes
    // at once.
    if (post === 0) {
      model.setTempFlag(this._tempFlag, this._logoId, model.tempWord);
      this.close();
      return;
    }
    // Here the dialog closes from the callback, so it stays open with the choice intact until
    // then.
    model.onchangeClubFlagAndLogo(this._tempFlag, this._logoId, model.tempWord, () => this.close());
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainFlagSelect", GuildMainFlagSelect);
