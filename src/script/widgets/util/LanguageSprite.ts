import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvLangSprite } from "../../../framework/QvLangSprite.js";

/** The framework's per-language sprite under the game's own component name. */
export class LanguageSprite extends QvLangSprite {
  static readonly editorMenu = "ui/language/LanguageSprite";
}

registerComponent("LanguageSprite", LanguageSprite);
