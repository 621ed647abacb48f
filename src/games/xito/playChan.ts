// Chắn is listed as not available: its key opens an empty Xì Tố table that follows no game pushes.
import { playXiTo } from "./playXiTo";

export class playChan extends playXiTo {
  override createTarvoEvent(): void {}
}
