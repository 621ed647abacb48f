// What the generator must produce: the client's own asset manifest, read as plain records.
import { fileList } from "../../src/app/fileList";

export type { FileRecord, NinePatchRecord } from "../../src/app/fileList";

export const files = fileList.files;
export const ninePatches = fileList.ninePatches;
