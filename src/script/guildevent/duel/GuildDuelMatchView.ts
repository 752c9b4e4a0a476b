import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { tween } from "../../../engine/tween/Tween.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { show } from "../../widgets/util/bindNodes.js";
import type { ClubDuelInfo, ClubDuelMatchSide } from "./ClubDuelRecords.js";
import { GuildDuelEvent } from "./GuildDuelEnum.js";
import { GuildDuelMatchItem } from "./GuildDuelMatchItem.js";
import { GuildDuelMatchViewAuto } from "./GuildDuelMatchViewAuto.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { matchLastIndex, pageRange, starText } from "./GuildDuelScreenRules.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";
import { MatchTabTicker } from "./MatchRowRules.js";

/** The defence formation of the duel on the formation screen. */
export const DUEL_DEFENCE_FORMATION = { type: EArrayingType.GuildDuel, uitype: 7, lineupType: 2 } as const;
/** The list takes touches again this long after the opening began. */
const OPENING_SECONDS = 2.5;
/** The guild panels start this far below their place and rise back over 0.3 s. */
const OPENING_DROP = 350;
const OPENING_RISE = 0.3;
/** When the panels rise without the opening skeleton (its first animation ends that rise otherwise). */
const OPENING_RISE_AFTER = 0.5;
/** After the rise, the rows load this much later. */
const OPENING_ROWS_AFTER = 0.1;
/** The panels and the fight time show and fade in this long into the opening, over 1 s. */
const OPENING_PANELS_AFTER = 0.5;
/** Each scale of a division picture's or name's pop lasts this long. */
const POP_STEP = 0.15;

/** Greys a node, or takes the grey off; the button keeps taking touches. */
function grey(node: Node | null | undefined, greyed: boolean): void {
  if (greyed) UIUtil.setGray(node);
  else UIUtil.setWhite(node);
}

/** A scale pop: the node starts at the first scale and passes through the others in turn. */
function pop(node: Node | null | undefined, scales: readonly number[]): void {
  if (!node || scales.length === 0) return;
  const [first = 1, ...rest] = scales;
  node.setScale(first, first);
  let t = tween(node);
  for (const k of rest) t = t.to(POP_STEP, { scale: k });
  t.start();
}

function opaque(node: Node | null | undefined): void {
  const fade = node?.getComponent(UIOpacity);
  if (fade) fade.opacity = 255;
}

/**
 * The match tab: both guilds and their members row by row, 25 rows a page, with a match refresh
 * every 5 s, the fight-end countdown and the sign-up panel.
 */
export class GuildDuelMatchView extends GuildDuelMatchViewAuto {
  sv_list: QvList | null = null;
  info: ClubDuelInfo | null = null;
  matchData: readonly ClubDuelMatchSide[] | null = null;
  _fightEndTime = 0;
  curIndex = 0;
  lastIndex = 0;
  /** The first list position of the shown page and the number of its rows. */
  pageFrom = 0;
  pageRows = 0;
  init = false;
  readonly ticker = new MatchTabTicker();
  /** Editor property: the opening's skeleton. */
  spine: QvSkeleton | null = null;
  /** Where the background stands with the list at its top. */
  private _bgHome: { x: number; y: number } | null = null;
  /** The opening keeps the panels and the fight time hidden until they fade in. */
  private _panelsHidden = false;

  protected override onLoad(): void {
    super.onLoad();
    const bg = this.nd_bg;
    if (bg) this._bgHome = { x: bg.position.x, y: bg.position.y };
    this.sv_list?.setHandlers({
      onItemRender: QvHandler.create(this, this._renderRow),
      // the background scrolls with the rows
      onScrolling: QvHandler.create(this, () => this._followList()),
    });
  }

  private _followList(): void {
    const home = this._bgHome;
    if (!home || !this.sv_list) return;
    this.nd_bg?.setPosition(home.x, home.y + this.sv_list.getScrollOffset());
  }

  protected override initEvent(): void {
    for (const e of [
      GuildDuelEvent.GuildDuelUpdateInfo,
      GuildDuelEvent.GuildDuelUpdateMatchData,
      GuildDuelEvent.GuildDuelRefreshMatchData,
    ])
      this.on(e, () => this.draw(), this);
  }

  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    const model = GuildDuelModel.instance;
    const ours = () => model.matchData?.[0]?.cid === guildDuelSources.clubId() && model.matchData[0].cid > 0;
    if (ours()) return Promise.resolve(true);
    // an accepted reply opens with whatever pairing it brought, even none yet; a refusal or a
    // lost reply ends the opening
    return askAndWait(
      this,
      (done) =>
        model.reqGetMatchList(
          () => done(true),
          () => done(false),
        ),
      ours,
      "clubDuel.matchData",
      { opens: "success" },
    );
  }

  protected override onRefresh(params: unknown): void {
    this.init = isRecord(params) && params.init === true;
    this.unscheduleAllCallbacks();
    this.curIndex = 0;
    this.lastIndex = 0;
    this.draw();
    this._opening();
    this.onSecondUpdate();
  }

  /**
   * The opening: the list empties and takes no touch, the guild panels drop below and the cover
   * fades out over 1 s; the skeleton plays its first animation, at whose end the panels rise back
   * and the rows load, then loops its second; after 0.5 s the panels fade in with their division
   * pictures and names popping; the list takes touches after 2.5 s.
   */
  private _opening(): void {
    const mask = this.nd_mask?.getComponent(UIOpacity) ?? null;
    this._panelsHidden = this.init;
    if (!this.init) {
      show(this.nd_mask, false);
      return;
    }
    const home = this._bgHome;
    if (home) this.nd_bg?.setPosition(home.x, home.y);
    this.sv_list?.reload(0);
    this.sv_list?.setInteractionEnabled(false);
    show(this.nd_mask, true);
    if (mask) {
      mask.opacity = 255;
      tween(mask)
        .to(1, { opacity: 0 })
        .call(() => show(this.nd_mask, false))
        .start();
    }
    const info = this.nd_info;
    const place = info ? { x: info.position.x, y: info.position.y } : null;
    if (info && place) info.setPosition(place.x, place.y - OPENING_DROP);
    const rise = (): void => {
      if (!this.node?.isValid) return;
      if (info && place) tween(info).to(OPENING_RISE, { position: place }).start();
      this.scheduleOnce(() => this.sv_list?.reload(this.pageRows), OPENING_RISE + OPENING_ROWS_AFTER);
    };
    const spine = this.spine;
    if (spine?.hasSkeletonData()) {
      spine.play(
        "Animation",
        1,
        QvHandler.create(this, () => {
          rise();
          spine.playLoop("Animation2");
        }),
      );
    } else this.scheduleOnce(rise, OPENING_RISE_AFTER);
    const panels = [this.nd_mine, this.nd_enemy];
    for (const node of [...panels, this.nd_fight_time]) show(node, false);
    for (const panel of panels) show(panel?.getChildByName("lb_name"), false);
    this.scheduleOnce(() => {
      this._panelsHidden = false;
      for (const node of [...panels, this.nd_fight_time]) {
        const fade = node?.getComponent(UIOpacity);
        if (fade) {
          fade.opacity = 0;
          tween(fade).to(1, { opacity: 255 }).start();
        }
      }
      for (const panel of panels) {
        show(panel, true);
        const picture = panel?.getChildByName("img_division");
        const name = panel?.getChildByName("lb_name");
        // a division's name shows exactly when its picture does
        show(name, !!picture?.active);
        pop(picture, [0.1, 0.35, 0.3]);
        pop(name, [0.5, 1.1, 1]);
      }
      show(this.nd_fight_time, this._fightEndTime > 0);
    }, OPENING_PANELS_AFTER);
    this.scheduleOnce(() => {
      this.init = false;
      this.sv_list?.setInteractionEnabled(true);
    }, OPENING_SECONDS);
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    const s = guildDuelViewSources;
    if (!this.init) for (const n of [this.nd_mine, this.nd_enemy, this.nd_fight_time]) opaque(n);
    this.info = model.clubDuelInfo ?? null;
    this.matchData = model.matchData ?? null;
    const end = this.info ? this.info.lun_eTime - guildDuelSources.serverTime() - 86400 : 0;
    this._fightEndTime = Number.isFinite(end) ? Math.floor(end) : 0;
    const own = this.matchData?.[0]?.matchUserInfo ?? [];
    const other = this.matchData?.[1]?.matchUserInfo ?? [];
    this.lastIndex = matchLastIndex(own.length, other.length);
    const range = pageRange(this.curIndex, this.lastIndex, own.length);
    this.pageFrom = range.from;
    this.pageRows = Math.max(0, range.to - range.from);
    if (!this.init) this.sv_list?.reload(this.pageRows);
    const left = model.fightsLeft();
    const leftText = left > 0 && model.isJoinDuel() ? String(left) : "<color=#ffffff>0</color>";
    this._rich(this.rt_fightTime, s.lang("9000473", leftText));
    if (this.lb_page) this.lb_page.string = s.lang("9000475", Math.min(this.curIndex, this.lastIndex) + 1);
    this._drawPanel(this.nd_mine, this.matchData?.[0], false);
    this._drawPanel(this.nd_enemy, this.matchData?.[1], true);
    // greyed page buttons still take the touch: their handlers check the page
    grey(this.btn_left?.node, this.curIndex <= 0);
    grey(this.btn_right?.node, this.curIndex >= this.lastIndex);
    this._drawSignUp();
  }

  private _rich(rt: RichText | null, text: string): void {
    if (rt) this.setRichText(rt, text);
  }

  private _drawPanel(panel: Node | null, side: ClubDuelMatchSide | undefined, enemy: boolean): void {
    if (!panel) return;
    const model = GuildDuelModel.instance;
    const s = guildDuelViewSources;
    const divisionName = panel.getChildByName("lb_name")?.getComponent(Label) ?? null;
    const divisionPic = panel.getChildByName("img_division")?.getComponent(Sprite) ?? null;
    const clubName = panel.getChildByName("lb_clubname")?.getComponent(Label) ?? null;
    const num = panel.getChildByName("rt_num")?.getComponent(RichText) ?? null;
    const star = panel.getChildByName("lb_star")?.getComponent(Label) ?? null;
    if ((enemy && model.isInTrucePeriod()) || !side) {
      show(divisionName?.node, !enemy);
      show(divisionPic?.node, !enemy);
      if (clubName) clubName.string = enemy ? s.lang("5300021") : s.guildName();
      this._rich(num, s.lang("9000415", "0", "0"));
      if (star) star.string = "0";
      return;
    }
    const division = model.getDuelSeasonCfg(model.getClubStar(side.cid));
    show(divisionName?.node, true);
    show(divisionPic?.node, true);
    if (divisionName) divisionName.string = division ? s.lang(division.name) : "";
    if (divisionPic && division) this.setImage(divisionPic, duelPicture(division.seasonicon));
    if (clubName) clubName.string = side.clubName;
    if (star) star.string = starText(side.star);
    this._rich(num, s.lang("9000415", String(side.joinNum), String(side.matchNum)));
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(GuildDuelMatchItem)?.showUI(this.matchData, this.pageFrom + index, this.init);
  }

  /** The per-second routine: the two polls, the fight-end countdown and the sign-up panel. */
  onSecondUpdate(): void {
    const model = GuildDuelModel.instance;
    const data = model.matchData;
    const bothEmpty = !!data && data.every((side) => side.matchUserInfo.length === 0);
    this.ticker.second(
      bothEmpty,
      () => model.reqRefreshMatchData(),
      () => model.reqGetClubDuelInfo(),
    );
    if (this._fightEndTime > 0) this._fightEndTime -= 1;
    if (this._fightEndTime <= 0) show(this.nd_fight_time, false);
    else {
      // shown again once a new round's fighting runs, except while the opening keeps it hidden
      if (!this._panelsHidden) show(this.nd_fight_time, true);
      this._rich(
        this.rt_fightEndTime,
        guildDuelViewSources.lang("9000472", TimeUtil.formatCDTime3(this._fightEndTime)),
      );
    }
    this._drawSignUp();
  }

  private _drawSignUp(): void {
    const model = GuildDuelModel.instance;
    const signing = model.isShowSignInfo();
    show(this.nd_signUp, signing);
    if (!signing) return;
    const truce = model.isInTrucePeriod();
    show(this.nd_next_pp_time, truce);
    if (truce) this._rich(this.rt_pipei_time, model.getNextPiPeiTimeTip());
    this._rich(this.rt_sign_time, model.getNextFightStartTimeTip());
    const open = (model.clubDuelInfo?.register_state ?? 0) === 0;
    show(this.nd_red_sign, open);
    grey(this.btn_sign?.node, !open);
    const caption = this.btn_sign?.node.getChildByName("label")?.getComponent(Label);
    if (caption) caption.string = guildDuelViewSources.lang(open ? "3001236" : "5300017");
  }

  /** Rows of the shown page, for the list and for tests. */
  rowCount(): number {
    return this.pageRows;
  }

  on_btn_left_Click(): void {
    if (this.curIndex <= 0) return;
    this.curIndex = Math.min(this.curIndex, this.lastIndex) - 1;
    this.draw();
  }

  on_btn_right_Click(): void {
    if (this.curIndex >= this.lastIndex) return;
    this.curIndex += 1;
    this.draw();
  }

  on_btn_linkup_Click(): void {
    guildDuelViewSources.open(UIID.ArrayingView, { ...DUEL_DEFENCE_FORMATION });
  }

  on_btn_recommend_Click(): void {
    guildDuelViewSources.open(UIID.GuildDuelRecommendDialog);
  }

  on_btn_rwd_Click(): void {
    guildDuelViewSources.open(UIID.GuildDuelRwdDialog);
  }

  on_btn_rank_Click(): void {
    const data = GuildDuelModel.instance.matchData;
    const mine = data?.[0]?.cid ?? 0;
    GuildDuelModel.instance.reqGetClubDuelChallengeRankInfo(mine, () => {
      guildDuelViewSources.open(UIID.GuildDuelRankDialog, { myClubId: mine, eneryClubId: data?.[1]?.cid ?? 0 });
    });
  }

  on_btn_log_Click(): void {
    GuildDuelModel.instance.reqGetAllChallengeLog(() => guildDuelViewSources.open(UIID.GuildDuelFightInfoDialog));
  }

  on_btn_sign_Click(): void {
    GuildDuelModel.instance.registerNextSeasonClubDuel(() => {
      if (this.node?.isValid) this._drawSignUp();
    });
  }
}

registerComponent("GuildDuelMatchView", GuildDuelMatchView);
