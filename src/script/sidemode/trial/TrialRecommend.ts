/**
 * The trial's two recommended line-ups of the stage in play: the fastest clear and the clear with
 * the lowest power, each with its heroes and buff cards.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { CardCell } from "../../hero/CardCell.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import { I_ItemTipsType } from "../../widgets/cells/PropItem.js";
import { MAX_LIST, recList, sidemodeSources } from "../SidemodeSources.js";
import { TrialModel } from "./TrialModel.js";
import { TrialRecommendDialogAuto } from "./TrialRecommendDialogAuto.js";

/** One line-up of the push `suggestLineup`, checked. */
export interface TrialLineup {
  name: string;
  /**
   * Drawn through the pattern `yyyy.MM.dd`, so it is a point in time and not the length of the
   * run.
   */
  time: number;
  power: number;
  /**
   * The order counts: hero `i` goes into slot `i` of the block.
   */
  heros: { heroId: number; star: number; level: number }[];
  /**
   * Each `buffId` is the key that `_block` looks up with `sidemodeSources.trailCard` for the icon
   * and the tip.
   */
  buffCard: { buffId: number }[];
  /** The head fields of the player who cleared it, each a number or left out. */
  head: HeadData;
}

// a field the server left out stays left out: an explicit undefined would take the reader's default of 0
const whole = (value: unknown): number | undefined => readWhole(value, null) ?? undefined;

/**
 * Turns one raw entry of the push into a line-up by reading each field on its own. A value that is
 * not a record gives null, which the dialog takes as "no line-up".
 */
export function toLineup(value: unknown): TrialLineup | null {
  if (!isRecord(value)) return null;
  return {
    name: outsideName(value.name, "trialMirage.suggestLineup.name"),
    time: readNumeric(value.time),
    power: readNumeric(value.power),
    heros: recList(value.heros)
      .slice(0, MAX_LIST)
      .map((h) => ({
        heroId: readWhole(h.heroId),
        star: readWhole(h.star),
        level: readWhole(h.level),
      })),
    buffCard: recList(value.buffCard).map((c) => ({ buffId: readWhole(c.buffId) })),
    head: {
      uid: typeof value.uid === "string" ? value.uid.slice(0, 64) : whole(value.uid),
      head: whole(value.head),
      head_frame: whole(value.head_frame),
      user_title: whole(value.user_title),
      level: whole(value.level),
    },
  };
}

/** Shows one node per entry under the parent, made by `make` when missing, hiding the rest. */
function slots(parent: Node | null, count: number, make: (parent: Node, i: number) => Node | null): Node[] {
  // A missing parent gives an empty list, so callers can chain `forEach` without a check.
  if (!parent) return [];
  // All children are hidden first, so that a shorter line-up does not leave cells of a longer one
  // on show.
  for (const child of parent.children) child.active = false;
  const out: Node[] = [];
  for (let i = 0; i < count; i++) {
    // Child `i` is reused before a new one is made: with 3 children and a count of 5, slots 0 to 2
    // are reused and 3 and 4 are made. `make` has to attach its node to the parent, or the next
    // draw would not find it here.
    const node = parent.children[i] ?? make(parent, i);
    // Without a node the slot is skipped, so the result may be shorter than `count`.
    if (!node) continue;
    node.active = true;
    out.push(node);
  }
  return out;
}

export class TrialRecommendDialog extends TrialRecommendDialogAuto {
  /**
   * While this is null no hero cell can be made, and just the cells already under the list are
   * filled.
   */
  cellPrefab: Prefab | null = null;

  protected override onAdded(_params: unknown): void {
    const push = TrialModel.instance.suggestLineup;
    const fast = isRecord(push) ? toLineup(push.fastPass) : null;
    const low = isRecord(push) ? toLineup(push.lowPower) : null;
    const none = this.findNode("$img_none");
    // Both line-ups are needed: if one of them is null, the whole content gives way to `$img_none`
    // and neither block is drawn.
    if (!fast || !low) {
      if (this.nd_content) this.nd_content.active = false;
      if (none) none.active = true;
      return;
    }
    if (this.nd_content) this.nd_content.active = true;
    if (none) none.active = false;
    this._block(this.nd_content?.getChildByName("block0") ?? null, fast);
    this._block(this.nd_content?.getChildByName("block1") ?? null, low);
  }

  private _block(block: Node | null, lineup: TrialLineup): void {
    if (!block) return;
    // Each label is looked up by child name and may be null, so a block that lacks one still gets
    // its other fields.
    const label = (name: string) => block.getChildByName(name)?.getComponent(Label) ?? null;
    const name = label("lb_name");
    if (name) name.string = lineup.name;
    const time = label("lb_time");
    if (time) time.string = TimeUtil.formatTime(lineup.time, "yyyy.MM.dd");
    const power = label("lb_power");
    if (power) power.string = QvStringUtil.numberToThousand(lineup.power, 2);
    block.getChildByName("CommonHead")?.getComponent(CommonHead)?.show({ headData: lineup.head });
    const cell = (parent: Node, i: number): Node | null => {
      if (!this.cellPrefab) return null;
      const node = instantiate(this.cellPrefab);
      // Hero cells stand 100 apart from -250, so the fourth (`i` = 3) is at 50. The position is
      // set at creation alone; a reused cell keeps its place.
      node.setPosition(-250 + i * 100, 0, 0);
      parent.addChild(node);
      return node;
    };
    const icon = (parent: Node, i: number): Node => {
      const node = UIUtil.createSprite(parent, 60, 60);
      node.setPosition(-260 + i * 80, 0, 0);
      return node;
    };
    slots(block.getChildByName("nd_servantlist"), lineup.heros.length, cell).forEach((node, i) => {
      const hero = lineup.heros[i];
      if (hero) node.getComponent(CardCell)?.showCardById(hero.heroId, hero.star, hero.level);
    });
    // Any missing step of this path ends in null, and `slots` then draws no icons.
    const content = block.getChildByName("sv_effect")?.getChildByName("view")?.getChildByName("content") ?? null;
    slots(content, lineup.buffCard.length, icon).forEach((node, i) => {
      const row = sidemodeSources.trailCard(lineup.buffCard[i]?.buffId ?? 0);
      // A card without a config row has neither picture nor number to show, so its slot gets no
      // image and no tap here.
      if (!row) return;
      this.setImage(node, `${GameResPathDefine.prop_icon}${row.pic}`);
      // The icon may be a reused child that still has its listener; without this a tap would open
      // the tip once per draw.
      node.off(NodeEventType.TOUCH_END);
      node.on(NodeEventType.TOUCH_END, () => this.onSkillClick(node, String(row.num)), this);
    });
  }

  /**
   * Opens the buff tip at the icon. The world position is read at the tap, so it fits an icon that
   * has been scrolled since it was drawn.
   */
  onSkillClick(node: Node, skillId: string): void {
    ItemTipsUtil.showTextTip({
      type: I_ItemTipsType.Type_buff,
      info: { skillId },
      pos: node.worldPosition,
      offset: 41,
      showType: 1,
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("TrialRecommendDialog", TrialRecommendDialog);
