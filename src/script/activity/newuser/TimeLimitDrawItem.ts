/*
 * Shows one board slot as the page hands it over, and switches its light as the page's run
 * demands. The slot is kept because the page later reads its id to find the drawn light.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { OptionalSlot } from "./NewUserRecords.js";
import { TimeLimitDrawItemAuto } from "./TimeLimitDrawItemAuto.js";

/** One slot of the draw board: its chosen reward, the drawn mask and the running light. */
export class TimeLimitDrawItem extends TimeLimitDrawItemAuto {
  private _data: OptionalSlot | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // Starts dark, whatever the layout has set.
    this.light(false);
  }

  get data(): OptionalSlot | null {
    return this._data;
  }

  initData(slot: OptionalSlot): void {
    this._data = slot;
    // Only the first chosen reward is shown; an empty choice hides the cell.
    const first = slot.select_rwd[0];
    if (this.nd_item) {
      this.nd_item.active = first !== undefined;
      if (first) this.nd_item.getComponent(PropItem)?.show(first, true, true);
    }
    if (this.nd_mask) this.nd_mask.active = slot.state === 1;
  }

  light(on: boolean): void {
    if (this.nd_light) this.nd_light.active = on;
  }
}

registerComponent("TimeLimitDrawItem", TimeLimitDrawItem);
