// The look of the Xóc Đĩa table while a round runs and at its end.
import { tableLooks } from "./tableLook";

tableLooks(["playXocDia"]);
