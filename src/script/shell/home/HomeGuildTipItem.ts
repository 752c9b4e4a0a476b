/*
 * Draws one reminder as an icon with a name and sends a touch on it to the matching screen. The
 * state given by `setData` decides both: it selects the entry in the looks table and the branch
 * taken on a click. Data may arrive before or after the node loads, since both paths end in the
 * same draw step.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { pageMgr } from "../router/PageManager.js";
import { guildTipSeams } from "./GuildTipSeams.js";

/** The reminders of the home guild tips. */
export enum GuildTipState {
  /**
   * Has no look and no click branch, so an item that has not been given data draws nothing and
   * ignores touches. The list builds node names from these numbers, such as `HomeGuildTipItem7`.
   */
  None = 0,
  GuildApply = 1,
  GuildVote = 2,
  GuildFeast = 3,
  GuildBoss = 4,
  GuildDuelApply = 5,
  GuildDuel = 6,
  PeakArena = 7,
}

/** Picture (in the common icon folder) and name (a language id) of each reminder. */
export const GUILD_TIP_LOOKS: Readonly<Partial<Record<GuildTipState, { picture: string; name: string }>>> = {
  [GuildTipState.GuildApply]: { picture: "guild_icon_bm", name: "3001219" },
  [GuildTipState.GuildVote]: { picture: "guild_icon_tp", name: "3001227" },
  [GuildTipState.GuildFeast]: { picture: "guild_icon_yh", name: "8200486" },
  [GuildTipState.GuildBoss]: { picture: "guild_icon_boss", name: "3000824" },
  [GuildTipState.GuildDuelApply]: { picture: "guild_icon_ghdj", name: "l90000413" },
  [GuildTipState.GuildDuel]: { picture: "duel_icon_ghdjzd", name: "l90000414" },
  [GuildTipState.PeakArena]: { picture: "peak_icon_dfjjrk", name: "Functions_name_844" },
};

/** The bound nodes of a reminder. */
export class HomeGuildTipItemAuto extends BaseView {
  img_guild_state: Sprite | null = null;
  lb_guild_state: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // A missing node or component leaves null, and drawing then skips that part.
    this.img_guild_state = this.findNode("$img_guild_state")?.getComponent(Sprite) ?? null;
    this.lb_guild_state = this.findNode("$lb_guild_state")?.getComponent(Label) ?? null;
  }
}

/** One reminder: its icon and name; a touch opens the event's screen. */
export class HomeGuildTipItem extends HomeGuildTipItemAuto {
  private _guildState = GuildTipState.None;
  /**
   * Blocks drawing until the bound nodes have been looked up; a state set earlier is kept and
   * drawn at the end of `onLoad`.
   */
  private _init = false;

  get guildState(): GuildTipState {
    return this._guildState;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._init = true;
    this.node.on(NodeEventType.TOUCH_END, this.onClick, this);
    this._draw();
  }

  setData(state: GuildTipState): void {
    this._guildState = state;
    this._draw();
  }

  private _draw(): void {
    if (!this._init) return;
    const look = GUILD_TIP_LOOKS[this._guildState];
    // A state without a look leaves the previous picture and text in place.
    if (!look) return;
    if (this.img_guild_state) this.setImage(this.img_guild_state, `${GameResPathDefine.common_icon}${look.picture}`);
    if (this.lb_guild_state) this.lb_guild_state.string = qv.language.getLangByID(look.name);
  }

  onClick(): void {
    const guild = guildTipSeams.guild;
    switch (this._guildState) {
      case GuildTipState.GuildBoss:
        // Entering the boss screen is handed over as a callback, so the source decides when it
        // happens.
        guild.onClickBuild(2, () => guild.enterClubBoss());
        break;
      case GuildTipState.GuildApply:
      case GuildTipState.GuildVote:
      case GuildTipState.GuildFeast:
        // Sign-up, voting and feast share one building number and one entry point.
        guild.onClickBuild(5, () => guild.enterClubVote());
        break;
      case GuildTipState.GuildDuelApply:
      case GuildTipState.GuildDuel:
        pageMgr.open(UIID.GuildDuelView);
        break;
      case GuildTipState.PeakArena:
        pageMgr.open(UIID.PeakArenaView);
        break;
      default:
        break;
    }
  }
}

// Prefab data refers to the component by this string, so the two must stay equal.
registerComponent("HomeGuildTipItem", HomeGuildTipItem);
