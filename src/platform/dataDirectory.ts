// The application's data directory over the local storage layer: each file is one stored text under
// a key of its own. A script element loads a file through an object address of its text.
import type { DataDirectory } from "./host";
import { type KeyValueStorage, storage } from "./storage";

const PREFIX = "datadir:";

export function createStorageDataDirectory(store: () => KeyValueStorage = storage): DataDirectory {
  return {
    path: "datadir:/",
    read: (name) => store().getItem(PREFIX + name),
    write: (name, text) => store().setItem(PREFIX + name, text),
    remove: (name) => store().removeItem(PREFIX + name),
    exists: (name) => store().getItem(PREFIX + name) !== null,
    scriptUrl(name) {
      const text = store().getItem(PREFIX + name);
      if (text === null) return null;
      const blob = new Blob([text], { type: "text/javascript" });
      return URL.createObjectURL(blob);
    },
  };
}
