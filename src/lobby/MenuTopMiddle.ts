// The top-middle bar of the game-selection screen: it carries the news banner, which places itself.
import { MenuEdge } from "./MenuEdge";
import { createNewsBanner } from "./windows";

export interface MenuTopMiddleOptions {
  isNotShowNotify?: boolean;
}

export class MenuTopMiddle extends MenuEdge {
  constructor(options: MenuTopMiddleOptions = {}) {
    super();
    if (!options.isNotShowNotify) createNewsBanner(this);
  }
}
