import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";

/** The framework's language-bound label under the game's own component name. */
export class LanguageLabel extends QvLangLabel {
  static readonly editorMenu = "ui/language/LanguageLabel";
}

registerComponent("LanguageLabel", LanguageLabel);
