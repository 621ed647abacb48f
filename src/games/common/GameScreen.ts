// Base of the turn games' table screens (Tiến Lên Miền Nam, Sâm, Tá Lả): the game's shared members
// (the game channel, the start and deal pushes, the move request) on the engine's table screen.
import { playGameCommon } from "../../table/playGameCommon";
import { gameScreenMembers } from "./gameScreenMembers";

export abstract class GameScreen extends gameScreenMembers(playGameCommon) {}
