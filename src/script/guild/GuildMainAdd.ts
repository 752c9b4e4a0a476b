/*
 * Shows a list of joinable guilds taken from the guild model and moves the player into their guild
 * once a join goes through. Each redraw stores the list and the rejoin wait in fields, then
 * reloads the list widget, which calls back for one row at a time.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildEvent } from "./GuildEnum.js";
import { GuildMainAddAuto } from "./GuildMainAddAuto.js";
import { GuildMainAddItem } from "./GuildMainAddItem.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildSummary } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

/** Seconds between a new guild and the entry into its scene. */
const ENTER_DELAY = 0.5;

/** The join list: the guilds the server recommends, each with its apply button. */
export class GuildMainAdd extends GuildMainAddAuto {
  list: QvList | null = null;

  private _list: readonly GuildSummary[] = [];
  /** Seconds until the player may join a guild again, handed to every entry. */
  private _restTime = 0;

  get shown(): readonly GuildSummary[] {
    return this._list;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    guildSources.setStored("_GuideGuild", 1);
    // Only a payload of exactly true counts as joined; the event sent with anything else just
    // redraws the list.
    this.on<boolean>(GuildEvent.GuildUpdateClubMy, (joined) => this._onClubMy(joined === true), this);
  }

  protected override onAdded(_params: unknown): void {
    this.redraw();
    GuildModel.instance.markGuildVisited();
  }

  redraw(): void {
    const model = GuildModel.instance;
    // Zero or less means no wait: an outClubTime of 1000 at server time 940 leaves 60 seconds, at
    // 1010 it gives -10.
    this._restTime = (model.clubMy?.outClubTime ?? 0) - guildSources.serverTime();
    this._list = model.randRefreshClub ?? [];
    // Both fields must be set before this, since the row handler reads them by index.
    this.list?.reload(this._list.length);
  }

  private _renderItem(node: Node, index: number): void {
    const s = this._list[index];
    if (s) node.getComponent(GuildMainAddItem)?.setData(s, this._restTime);
  }

  private _onClubMy(joined: boolean): void {
    if (!joined) {
      this.redraw();
      return;
    }
    this.scheduleOnce(() => GuildModel.instance.enterClub(), ENTER_DELAY);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainAdd", GuildMainAdd);
