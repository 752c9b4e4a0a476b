/*
 * Fills a pop-up with the first three entries of the model's last_target_rank and the time of the
 * next opening. Control starts in onAdded, which hides the spine node, begins the fade and puts
 * off the rest to a short timer. The delayed step starts the title effects and then draws the
 * player slots and the time line. The banner made there is held in one field, so a repeated start
 * and the destruction of the dialog can both release it.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { TitleBanner } from "../../widgets/effects/TitleBanner.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaFace2DialogAuto } from "./PeakArenaFace2DialogAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { peakServerTag } from "./PeakArenaServerTag.js";

const TIME_COLOR = "#0fe1a8";
/** Seconds after the fade begins before the title effects show. */
const EFFECT_DELAY = 0.1;

/** The next start's line: "3001536" with the time in colour. */
export function nextOpenText(nextOpenTime: number): string {
  return arenaSources.lang(
    "3001536",
    `<color=${TIME_COLOR}>${TimeUtil.formatTime(nextOpenTime, "MM-dd hh:mm")}</color>`,
  );
}

/** The season's results pop-up: the title effects, the top three in list order and the next start. */
export class PeakArenaFace2Dialog extends PeakArenaFace2DialogAuto {
  /**
   * Stays null until the delayed step runs, so the places that release it must allow for a dialog
   * that closes first.
   */
  private _banner: TitleBanner | null = null;

  protected override onAdded(): void {
    if (this.nd_spine) this.nd_spine.active = false;
    AnimationUtil.fideIn(this.node, 0.5);
    // the top three follow the title effects' start
    const play = () => {
      // The timer can fire after the dialog is gone, and from here on the code touches its nodes.
      if (!this.node?.isValid) return;
      if (this.nd_spine) this.nd_spine.active = true;
      this._banner?.release();
      this._banner = new TitleBanner(this);
      this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
      this._drawPlayers();
    };
    // Without the timer module the step runs at once, so the slots and the time line are still
    // filled.
    if (qv.has("timer")) qv.timer.scheduleOnce(this, play, EFFECT_DELAY);
    else play();
  }

  private _drawPlayers(): void {
    const info = PeakArenaModel.instance.info;
    // A missing tournament record gives an empty list, which blanks the texts of the three slots.
    const entries = info?.last_target_rank ?? [];
    for (let place = 1; place <= 3; place++) {
      const slot = this.nd_players?.getChildByName(`bg_player${place}`);
      if (!slot) continue;
      // Slots count from 1 and entries from 0, so bg_player1 reads entries[0].
      const player = entries[place - 1]?.userInfo ?? null;
      const name = slot.getChildByName("lb_name")?.getComponent(Label);
      const server = slot.getChildByName("lb_server")?.getComponent(Label);
      // Both texts are written before the empty-slot check, so a place without a player does not
      // keep the prefab's sample text.
      if (name) name.string = player?.name ?? "";
      if (server) server.string = player ? peakServerTag(player.uid) : "";
      if (!player) continue;
      slot
        .getChildByName("CommonHead")
        ?.getComponent(CommonHead)
        ?.show(
          {
            headData: {
              uid: player.uid,
              head: player.head,
              heroIcon: player.heroIcon || undefined,
              head_frame: player.head_frame,
              level: player.level,
            },
          },
          false,
          false,
          EArrayingType.PeakArena,
        );
    }
    // The line holds colour tags, so it has to go through the rich text setter.
    this.setRichText(this.rt_time, nextOpenText(info?.nextOpenTime ?? 0));
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  protected override onDestroy(): void {
    this._banner?.release();
    this._banner = null;
    super.onDestroy();
  }
}

registerComponent("PeakArenaFace2Dialog", PeakArenaFace2Dialog);
