// The look of the Tá Lả and Mậu Binh tables while a round runs and at its end.
import { tableLooks } from "./tableLook";

tableLooks(["playTaLa", "playMauBinh"]);
