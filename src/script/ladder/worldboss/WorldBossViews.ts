/** The world boss cells its battle screen finds by their registered names. */
import "./WorldBossFightRankItem.js";
import "./WorldDropBox.js";
