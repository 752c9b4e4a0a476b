import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** A floating mark of the scene's technology building; it draws nothing of its own. */
export class GuildMainTechFloat extends BaseView {
  _gap = 0;
  _add = 0;
  _n1 = 0;
  _n2 = 0;
  _info: unknown = null;
  _total = 0;

  setData(_info?: unknown): void {}

  override update(_dt: number): void {}
}

registerComponent("GuildMainTechFloat", GuildMainTechFloat);
