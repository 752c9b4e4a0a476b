/*
 * Draws a guild duel tab from the data held in GuildDuelModel.instance, keeping no copy of its
 * own. A refresh draws both halves, the figures with their countdown and the ranking slots, while
 * each of the two model events redraws just the half it concerns. Between those draws,
 * onSecondUpdate rewrites only the countdown text. Missing model data is drawn as zeros, empty
 * names or empty slots.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { show } from "../../widgets/util/bindNodes.js";
import type { ClubDuelClubRank } from "./ClubDuelRecords.js";
import { GuildDuelEvent } from "./GuildDuelEnum.js";
import { childAt } from "./GuildDuelMatchItem.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDueloffMatchViewAuto } from "./GuildDueloffMatchViewAuto.js";
import { starText } from "./GuildDuelScreenRules.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";
import { hasNextRound } from "./MatchRowRules.js";

const TOP_SLOTS = 6;

/** The between-rounds tab: last round's figures against the next opponent, and the six best guilds. */
export class GuildDueloffMatchView extends GuildDueloffMatchViewAuto {
  protected override initEvent(): void {
    this.on(GuildDuelEvent.GuildDuelUpdateInfo, () => this.drawFigures(), this);
    this.on(GuildDuelEvent.GuildDuelUpdateClubRank, () => this.drawTop(), this);
  }

  protected override onRefresh(): void {
    this.drawFigures();
    this.drawTop();
  }

  drawFigures(): void {
    const s = guildDuelViewSources;
    const info = GuildDuelModel.instance.clubDuelInfo;
    // Must come before _time(), which reads nd_time.active to decide whether to write the
    // countdown. Without duel info the round passed is 0.
    show(this.nd_time, hasNextRound(info?.lun ?? 0));
    this._time();
    if (this.lb_mine) this.lb_mine.string = s.lang("9000469", s.guildName());
    if (this.lb_enemy) this.lb_enemy.string = s.lang("9000468", info?.next_OpponentName ?? "");
    // An undefined value is shown as "0", so the four figures still get text before any duel info
    // exists.
    const rich = (rt: typeof this.rt_num_mine, id: string, value: number | undefined) => {
      if (rt) this.setRichText(rt, s.lang(id, String(value ?? 0)));
    };
    rich(this.rt_num_mine, "9000408", info?.lastJoinNum);
    rich(this.rt_num_enemy, "9000408", info?.next_OpponentJoin);
    rich(this.rt_star_mine, "9000409", info?.lastGetStar);
    rich(this.rt_star_enemy, "9000409", info?.next_OpponentStar);
  }

  /** The first six guilds of the season ranking; an empty slot reads "9000467" with 0. */
  drawTop(): void {
    const ranks = GuildDuelModel.instance.clubDuelStarRank ?? [];
    const slots = this.nd_club?.children ?? [];
    // Counts over the fixed slots, not the ranking, so a shorter list also resets leftover slots:
    // with 4 guilds, i = 4 and 5 pass undefined and are drawn as empty. Entries past the sixth are
    // ignored.
    for (let i = 0; i < TOP_SLOTS; i++) this._drawSlot(slots[i], ranks[i]);
  }

  private _drawSlot(slot: Node | undefined, guild: ClubDuelClubRank | undefined): void {
    if (!slot) return;
    const s = guildDuelViewSources;
    const name = childAt(slot, "lb_name")?.getComponent(Label);
    const score = childAt(slot, "nd_score/lb_score")?.getComponent(Label);
    const logoPic = childAt(slot, "img_rank/img_logo");
    const logoText = childAt(slot, "img_rank/lb_logo");
    if (!guild) {
      if (name) name.string = s.lang("9000467");
      if (score) score.string = "0";
      show(logoPic, false);
      show(logoText, false);
      return;
    }
    if (name) name.string = guild.name;
    if (score) score.string = starText(guild.star);
    // Slots are reused between draws, so this undoes the hiding done when the slot was empty.
    show(logoPic, true);
    show(logoText, true);
    // Only logo_type 1 holds a picture id: "12" gives 12, while a non-numeric logo gives NaN,
    // which fails the > 0 test and falls through to the text logo, as does the 0 used for other
    // types.
    const logoId = guild.logo_type === 1 ? Math.trunc(Number(guild.logo)) : 0;
    const text = logoText?.getComponent(Label);
    if (logoId > 0) {
      const icon = s.logoIcon(logoId);
      const sprite = logoPic?.getComponent(Sprite);
      if (icon && sprite) this.setImage(sprite, `${GameResPathDefine.guild}${icon}`);
      // Clears text left by a guild previously drawn in this slot.
      if (text) text.string = "";
    } else if (text) text.string = String(guild.logo ?? "") || guildEventSeams.tempWord();
  }

  private _time(): void {
    // Skips building the tip while the countdown node is hidden.
    if (this.nd_time?.active && this.rt_time)
      this.setRichText(this.rt_time, GuildDuelModel.instance.getNextFightStartTimeTip());
  }

  onSecondUpdate(): void {
    this._time();
  }

  on_btn_help_Click(): void {
    guildDuelViewSources.help(HelpKey.DuelBattle);
  }
}

registerComponent("GuildDueloffMatchView", GuildDueloffMatchView);
