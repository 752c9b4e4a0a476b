// The hero dialogs and the atlas screen: importing this registers the views their prefabs name.
import "./CardItemAtlas.js";
import "./CardSkillView.js";
import "./CardSkillItem.js";
import "./CardTalentView.js";
import "./CardTalentItem.js";
import "./CardDetail.js";
import "./CardDetailAttr.js";
import "./CardAttrsView.js";
import "./CardAttrItem.js";
import "./CardInfoSkillItem.js";
import "./CardPageAtlas.js";
import "./CardAtlasView.js";
import "./CardAtlasInfo.js";
import "./CardAtlasItem.js";
import "./CardTView.js";
