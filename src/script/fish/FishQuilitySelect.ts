import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { FishQuilitySelectAuto } from "./FishQuilitySelectAuto.js";
import { FishType } from "./FishsEvent.js";

const TYPES = [FishType.FishType_1, FishType.FishType_2, FishType.FishType_3, FishType.FishType_4] as const;

/** A row of the four fish quality types; the ring stands over the chosen one and a touch chooses. */
export class FishQuilitySelect extends FishQuilitySelectAuto {
  selected: number = FishType.FishType_1;
  /** Told of the quality type a touch chose. */
  onChange: ((qualityType: number) => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const choices = this.nd_crace?.children ?? [];
    for (const [i, node] of choices.entries()) {
      const type = TYPES[i];
      if (type !== undefined) node.on(NodeEventType.TOUCH_END, () => this.choose(type), this);
    }
    this.select(this.selected);
  }

  /** Moves the ring over a quality type; an unknown type is ignored. */
  select(qualityType: number): void {
    const at = TYPES.indexOf(qualityType as (typeof TYPES)[number]);
    const node = at >= 0 ? this.nd_crace?.children[at] : undefined;
    if (!node) return;
    this.selected = qualityType;
    const ring = this.nd_card_race_select;
    if (ring) ring.setPosition(node.position.x + (this.nd_crace?.position.x ?? 0), ring.position.y, 0);
  }

  choose(qualityType: number): void {
    if (qualityType === this.selected) return;
    this.select(qualityType);
    this.onChange?.(qualityType);
  }
}

registerComponent("FishQuilitySelect", FishQuilitySelect);
