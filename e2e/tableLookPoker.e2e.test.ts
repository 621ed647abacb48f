// The look of the Poker and Liêng tables while a hand runs and at its end.
import { tableLooks } from "./tableLook";

tableLooks(["playPoker", "playLieng"]);
