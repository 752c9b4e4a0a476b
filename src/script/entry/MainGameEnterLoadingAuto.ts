import { BaseView } from "../../gamebase/view/BaseView.js";

/** The entry loading view binds no node. */
export class MainGameEnterLoadingAuto extends BaseView {}
