import { ToggleContainer } from "../../engine/ui/ToggleContainer.js";

/** Gives the toggle group a `selectedIndex` when the engine's group has none. Applied once, when the module loads. */
export const CCTogglePatch = {
  apply(): boolean {
    const proto = ToggleContainer.prototype;
    if ("selectedIndex" in proto) return false;
    Object.defineProperty(proto, "selectedIndex", {
      configurable: true,
      get(this: ToggleContainer): number {
        return this.toggleItems.findIndex((t) => t.isChecked);
      },
      set(this: ToggleContainer, index: number) {
        const items = this.toggleItems;
        if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
        const toggle = items[index];
        if (toggle) toggle.isChecked = true;
      },
    });
    return true;
  },
};

/** The toggle group as tab views read and write it. */
export type IndexedToggleContainer = ToggleContainer & { selectedIndex: number };

CCTogglePatch.apply();
