// The panel of another seat at the Poker, Ba Cây, Liêng and Xì Tố tables, and the profile it leads to.
import { seatPanels } from "./tableLook";

seatPanels(["playPoker", "playBaCay", "playLieng", "playXiTo"]);
