// The shared dialogs that any feature opens by view id (the help dialog, the skill and text tips),
// the coin fly-in that any feature starts through the toasts (its effect and its flying icons) and
// the memory test's main view: importing this registers the components their layouts name.
import "./dialogs/HelpDialog.js";
import "./dialogs/SkillTipsDialog.js";
import "./dialogs/TextTipsDialog.js";
import "./effects/FlyItem.js";
import "./effects/GoldFlyInEffect.js";
import "./util/UIMemoryTestView.js";
