import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { HeroQuilitySelectAuto } from "./HeroQuilitySelectAuto.js";

/** The choices of the quality filter bar. */
export enum EHeroQuality {
  ALL = 0,
  UR_PLUS = 1,
  UR = 2,
}

/** Highlight width of each tab; the frame is always `QUALITY_FRAME_HEIGHT` high. */
export const QUALITY_TAB_WIDTH: Readonly<Record<EHeroQuality, number>> = {
  [EHeroQuality.ALL]: 62,
  [EHeroQuality.UR_PLUS]: 107,
  [EHeroQuality.UR]: 84,
};
export const QUALITY_FRAME_HEIGHT = 64;
/** The hero rating each choice keeps; 0 keeps all. */
const RATING_OF: Readonly<Record<EHeroQuality, number>> = {
  [EHeroQuality.ALL]: 0,
  [EHeroQuality.UR_PLUS]: 5,
  [EHeroQuality.UR]: 4,
};
/** Corner pieces of the highlight and the corner of the frame each sits in (x, y signs). */
const CORNERS: readonly [string, number, number][] = [
  ["come_img_xz_ru", 1, 1],
  ["come_img_xz_lu", -1, 1],
  ["come_img_xz_lb", -1, -1],
  ["come_img_xz_rb", 1, -1],
];

function isQuality(value: unknown): value is EHeroQuality {
  return value === EHeroQuality.ALL || value === EHeroQuality.UR_PLUS || value === EHeroQuality.UR;
}

/** The filter bar of hero lists that keeps all heroes, only UR+ or only UR. */
export class HeroQuilitySelect extends HeroQuilitySelectAuto {
  private _mxsize = QUALITY_TAB_WIDTH[EHeroQuality.ALL];
  private _qualityType = EHeroQuality.ALL;
  private _bound = false;

  /** 选中品质 */
  get qualityType(): EHeroQuality {
    return this._qualityType;
  }
  set qualityType(value: EHeroQuality) {
    if (!isQuality(value)) return;
    this._qualityType = value;
    this._draw(this._mxsize);
  }

  /** The rating the lists keep: 5 for UR+, 4 for UR, 0 for all. */
  getRatingFilter(): number {
    return RATING_OF[this._qualityType];
  }

  protected override start(): void {
    if (!this._bound) {
      this._bound = true;
      for (const quality of [EHeroQuality.ALL, EHeroQuality.UR_PLUS, EHeroQuality.UR]) {
        this._tab(quality)?.on(NodeEventType.TOUCH_END, () => this.onTab(quality), this);
      }
    }
    this._draw(this._mxsize);
  }

  /** A tap on a tab: a new choice is drawn and told to the hero lists. */
  onTab(quality: EHeroQuality): void {
    if (quality === this._qualityType) return;
    this._mxsize = QUALITY_TAB_WIDTH[quality];
    this._qualityType = quality;
    if (qv.has("event")) qv.event.emit(ECardEvent.CardSelectQuality, { quality });
    this._draw(this._mxsize);
  }

  private _tab(quality: EHeroQuality): Node | null {
    return this.nd_crace?.getChildByName(`q_${quality}`) ?? null;
  }

  private _draw(width: number): void {
    const frame = this.nd_card_race_select;
    const tab = this._tab(this._qualityType);
    if (!frame || !tab) return;
    const bar = this.nd_crace?.position ?? { x: 0, y: 0 };
    frame.setPosition(bar.x + tab.position.x, bar.y + tab.position.y);
    const size = frame.getComponent(UITransform);
    if (size) {
      size.width = width;
      size.height = QUALITY_FRAME_HEIGHT;
    }
    for (const [name, sx, sy] of CORNERS) {
      frame.getChildByName(name)?.setPosition((sx * width) / 2, (sy * QUALITY_FRAME_HEIGHT) / 2);
    }
  }
}

registerComponent("HeroQuilitySelect", HeroQuilitySelect);
