import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { BaseModel } from "../shell/base/BaseModel.js";

/** The items' feature model; it holds nothing, the player's items live in the player record. */
export class ItemModel extends BaseModel {
  static get instance(): ItemModel {
    return QvSingletonManager.getInstance(ItemModel);
  }

  init(): void {}

  clean(): void {}
}
