// The panel of another seat at the Mậu Binh, Tá Lả, Tiến Lên and Sâm tables, and the profile it leads to.
import { seatPanels } from "./tableLook";

seatPanels(["playMauBinh", "playTaLa", "playTLMN", "playSam"]);
