// The look of the Tiến Lên Miền Nam and Sâm tables while a round runs and at its end.
import { tableLooks } from "./tableLook";

tableLooks(["playTLMN", "playSam"]);
