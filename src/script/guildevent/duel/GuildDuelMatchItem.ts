import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { tween } from "../../../engine/tween/Tween.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { show } from "../../widgets/util/bindNodes.js";
import type { ClubDuelMatchSide, ClubDuelMatchUser } from "./ClubDuelRecords.js";
import { GuildDuelMatchItemAuto } from "./GuildDuelMatchItemAuto.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";
import { challengeMarks, isOut, nameMarker, opponentGuildName, opponentTouch } from "./MatchRowRules.js";

const MARK_GREEN = "#24D471";
const MARK_GREY = "#534e5d";
/** Odd rows stand this much further right, so the two columns read as staggered. */
const STAGGER = 20;
/** In the opening each row enters this much after the one above, its opponent half half as much after its own. */
const ENTRY_STEP = 0.07;
/** A half's background fades and scales in over this long. */
const ENTRY_BG_SECONDS = 0.5;

/** A descendant by its path of names. */
export function childAt(node: Node | null | undefined, path: string): Node | null {
  let at: Node | null = node ?? null;
  for (const name of path.split("/")) at = at?.getChildByName(name) ?? null;
  return at;
}

function label(node: Node | null | undefined, path: string): Label | null {
  return childAt(node, path)?.getComponent(Label) ?? null;
}

/** One row of the match tab: the two members at the same position of the two guilds. */
export class GuildDuelMatchItem extends GuildDuelMatchItemAuto {
  info: readonly ClubDuelMatchSide[] | null = null;
  index = 0;
  init = false;
  /** The members drawn in the two halves; null where the side has none at this position. */
  own: ClubDuelMatchUser | null = null;
  enemy: ClubDuelMatchUser | null = null;
  private _baseX: number[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this._baseX = [this.nd_mine?.position.x ?? 0, this.nd_enemy?.position.x ?? 0];
    const touch = (half: Node | null, handler: string) => {
      const button = half?.getChildByName("touch")?.getComponent(Button) ?? null;
      this.addBtnEvents(button, "GuildDuelMatchItem", handler);
    };
    touch(this.nd_mine, "on_mine_Click");
    touch(this.nd_enemy, "on_enemy_Click");
  }

  showUI(info: readonly ClubDuelMatchSide[] | null | undefined, index: number, init: boolean): void {
    this.info = info ?? null;
    this.index = index;
    this.init = init;
    this.own = this.info?.[0]?.matchUserInfo[index] ?? null;
    this.enemy = this.info?.[1]?.matchUserInfo[index] ?? null;
    this._drawHalf(this.nd_mine, this.own, false, 0);
    this._drawHalf(this.nd_enemy, this.enemy, true, 1);
    this.unscheduleAllCallbacks();
    if (!init) {
      // a row drawn at once shows both halves, also one whose entry was cut short
      this._settle(this.nd_mine);
      this._settle(this.nd_enemy);
      return;
    }
    this._enter(this.nd_mine, ENTRY_STEP * index);
    this._enter(this.nd_enemy, ENTRY_STEP * index + ENTRY_STEP / 2);
  }

  /**
   * A half's entry in the opening: hidden, then its background alone fades in over 0.5 s while it
   * scales through 0.7, 1.3 and 1, then the member panel (the sign panel outside the fighting)
   * fades in over 1 s.
   */
  private _enter(half: Node | null, delay: number): void {
    if (!half) return;
    const [bg] = half.children;
    const bgShown = bg?.active ?? false;
    half.active = false;
    this.scheduleOnce(() => {
      if (!half.isValid) return;
      half.active = true;
      for (const child of half.children) child.active = child === bg;
      const panel = half.getChildByName(GuildDuelModel.instance.isFighting() ? "nd_info" : "nd_sign");
      const reveal = (): void => {
        if (!half.isValid) return;
        if (bg) bg.active = bgShown;
        this._settle(half);
        if (!panel) return;
        panel.active = true;
        const fade = panel.getComponent(UIOpacity) ?? panel.addComponent(UIOpacity);
        fade.opacity = 0;
        tween(fade).to(1, { opacity: 255 }).start();
      };
      if (!bg) {
        reveal();
        return;
      }
      const fade = bg.getComponent(UIOpacity) ?? bg.addComponent(UIOpacity);
      fade.opacity = 0;
      tween(fade).to(ENTRY_BG_SECONDS, { opacity: 255 }).start();
      bg.setScale(0.7, 0.7);
      tween(bg)
        .to(ENTRY_BG_SECONDS / 2, { scale: 1.3 })
        .to(ENTRY_BG_SECONDS / 2, { scale: 1 })
        .call(reveal)
        .start();
    }, delay);
  }

  /** A half in view and taking its touch again (an entry hides the half and its touch area). */
  private _settle(half: Node | null): void {
    if (!half) return;
    half.active = true;
    const touch = half.getChildByName("touch");
    if (touch) touch.active = true;
  }

  private _drawHalf(half: Node | null, member: ClubDuelMatchUser | null, enemy: boolean, side: number): void {
    if (!half) return;
    const s = guildDuelViewSources;
    const model = GuildDuelModel.instance;
    const panel = half.getChildByName("nd_info");
    const sign = half.getChildByName("nd_sign");
    show(panel, false);
    show(sign, false);
    const x = (this._baseX[side] ?? 0) + (this.index % 2 === 1 ? STAGGER : 0);
    half.setPosition(x, half.position.y);
    let guild: string;
    if (enemy) {
      const name = opponentGuildName(model.clubDuelInfo?.state, this.info?.[1]?.clubName);
      guild = name.isId ? s.lang(name.text) : name.text;
    } else guild = this.info?.[0]?.clubName || s.guildName();
    if (!model.isFighting()) {
      show(sign, true);
      const l = label(sign, "lb_sign_clubname");
      if (l) l.string = guild;
      return;
    }
    show(panel, true);
    if (!member) {
      for (const child of panel?.children ?? []) child.active = false;
      return;
    }
    for (const child of panel?.children ?? []) child.active = true;
    const power = label(panel, "nd_power/lb_power");
    if (power) power.string = QvStringUtil.numberToThousand(member.power, 2);
    const club = label(panel, "lb_clubname");
    if (club) club.string = guild;
    const id = label(panel, "nd_id/lb_id");
    if (id) id.string = String(member.id);
    const star = label(panel, "nd_score/lb_star");
    if (star) star.string = String(member.star);
    const out = isOut(member.be_challenge);
    show(panel?.getChildByName("nd_lose"), out);
    show(half.getChildByName("img_bg"), !out);
    const marks = panel?.getChildByName("nd_fightTime")?.children ?? [];
    challengeMarks(member.be_challenge).forEach((green, k) => {
      const sprite = marks[k]?.getComponentInChildren(Sprite);
      if (sprite) sprite.color = green ? MARK_GREEN : MARK_GREY;
    });
    const own = member.uid === guildDuelSources.uid();
    const marker = panel?.getChildByName(own ? "img_mine" : "img_other") ?? null;
    show(panel?.getChildByName(own ? "img_other" : "img_mine"), false);
    show(marker, true);
    const nameLabel = label(marker, "lb_name");
    const look = nameMarker(s.displayLength(member.name), own);
    if (nameLabel) {
      nameLabel.string = member.name;
      nameLabel.fontSize = look.fontSize;
    }
    const box = marker?.getComponent(UITransform);
    if (box) box.width = look.width;
    if (enemy) {
      const recommended = model.getRecommendUsersList(guildDuelSources.power()).some((m) => m.uid === member.uid);
      show(this.nd_recommend, recommended);
    }
  }

  /** The marker's width and font size as drawn, for the row's own member or the opponent. */
  markerLook(enemy: boolean): { width: number; fontSize: number } | null {
    const panel = (enemy ? this.nd_enemy : this.nd_mine)?.getChildByName("nd_info");
    const marker = [panel?.getChildByName("img_mine"), panel?.getChildByName("img_other")].find((n) => n?.active);
    const box = marker?.getComponent(UITransform);
    const nameLabel = label(marker, "lb_name");
    return box && nameLabel ? { width: box.width, fontSize: nameLabel.fontSize } : null;
  }

  on_enemy_Click(): void {
    const member = this.enemy;
    if (!member) return;
    const model = GuildDuelModel.instance;
    const touch = opponentTouch(model.isInTrucePeriod(), member.be_challenge);
    if ("toast" in touch) {
      guildDuelViewSources.toast(touch.toast);
      return;
    }
    model.reqGetDefendLog(member.uid, () => {
      guildDuelViewSources.open(UIID.GuildDuelFightDialog, { info: member, enemy: true });
    });
  }

  on_mine_Click(): void {
    const member = this.own;
    if (!member) return;
    GuildDuelModel.instance.reqGetDefendLog(member.uid, () => {
      guildDuelViewSources.open(UIID.GuildDuelFightDialog, { info: member, enemy: false });
    });
  }
}

registerComponent("GuildDuelMatchItem", GuildDuelMatchItem);
