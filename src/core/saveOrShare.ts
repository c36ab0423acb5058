import { getPlugin } from './nativeShell';

/** The phone shell's file system, as far as exported files need it. */
interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: 'CACHE';
    encoding?: 'utf8';
  }): Promise<{ uri: string }>;
}

/** The phone shell's share sheet. */
interface SharePlugin {
  share(options: { title: string; url: string; dialogTitle: string }): Promise<unknown>;
}

/** How an exported file left the app. */
export type SaveOutcome = 'shared' | 'downloaded';

/** The browser side of a download, apart so tests can watch it. */
export interface DownloadPort {
  download(fileName: string, blob: Blob): void;
}

const browserDownload: DownloadPort = {
  download(fileName, blob) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Some browsers start the download after the click handler returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

/**
 * Delivers an exported text file: inside the phone shell it is written to the app's cache and
 * handed to the share sheet (answer `shared`); in a browser it is downloaded under `fileName`
 * (answer `downloaded`). Rejects when the shell cannot write or share the file.
 */
export async function saveOrShare(
  fileName: string,
  text: string,
  mediaType = 'application/octet-stream',
  ports: {
    filesystem?: () => Promise<FilesystemPlugin | null>;
    share?: () => Promise<SharePlugin | null>;
    browser?: DownloadPort;
  } = {},
): Promise<SaveOutcome> {
  const filesystem = await (ports.filesystem ?? (() => getPlugin<FilesystemPlugin>('Filesystem')))();
  const share = filesystem ? await (ports.share ?? (() => getPlugin<SharePlugin>('Share')))() : null;
  if (filesystem && share) {
    const { uri } = await filesystem.writeFile({
      path: fileName,
      data: text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    await share.share({ title: fileName, url: uri, dialogTitle: fileName });
    return 'shared';
  }
  (ports.browser ?? browserDownload).download(fileName, new Blob([text], { type: mediaType }));
  return 'downloaded';
}
