// The look of the Xì Tố and Ba Cây tables while a hand runs and at its end.
import { tableLooks } from "./tableLook";

tableLooks(["playXiTo", "playBaCay"]);
