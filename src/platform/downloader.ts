// A file downloader over fetch, writing into the data directory: the stand-in for the phone host's
// downloader. Progress is reported per chunk read, with the total when the server gives its length.
import type { DataDirectory, DownloadProgress, FileDownloader, StoredFile } from "./host";

export function createFetchDownloader(
  directory: DataDirectory,
  fetcher: typeof fetch = (...a) => fetch(...a),
): FileDownloader {
  return {
    download(address, fileName, onProgress, onOk, onFail) {
      void (async () => {
        let text: string;
        try {
          const res = await fetcher(address);
          if (res.status !== 200) throw new Error(`download: HTTP ${res.status}`);
          const length = Number(res.headers.get("content-length"));
          const total = Number.isFinite(length) && length > 0 ? length : undefined;
          const parts: Uint8Array[] = [];
          let loaded = 0;
          const reader = res.body?.getReader();
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              parts.push(value);
              loaded += value.length;
              const progress: DownloadProgress = { loaded };
              if (total !== undefined) progress.total = total;
              onProgress(progress);
            }
          } else parts.push(new Uint8Array(await res.arrayBuffer()));
          const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
          let at = 0;
          for (const p of parts) {
            all.set(p, at);
            at += p.length;
          }
          // The text is kept byte for byte (a leading BOM too), so that its digest can be checked.
          text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(all);
          directory.write(fileName, text);
        } catch (error) {
          onFail(error);
          return;
        }
        const file: StoredFile = { name: fileName, toURL: () => directory.path + fileName };
        onOk(file);
      })();
    },
  };
}
