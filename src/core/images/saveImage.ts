import { getPlugin } from '../nativeShell';

interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>;
}

interface SharePlugin {
  share(options: { title: string; url: string; dialogTitle: string }): Promise<unknown>;
}

/** The file name a saved picture gets: its number from 1, the moment and its type's extension. */
export function imageFileName(text: string, index: number, now: number): string {
  const ext = text.startsWith('data:image/png')
    ? 'png'
    : text.startsWith('data:image/webp')
      ? 'webp'
      : text.startsWith('data:image/gif')
        ? 'gif'
        : 'jpg';
  return `talora-image-${index + 1}-${now}.${ext}`;
}

/**
 * Saves one picture: inside the phone shell it is written to the app's cache and handed to the
 * share sheet; in a browser it downloads under its file name. Rejects when that fails.
 */
export async function saveImage(text: string, index: number): Promise<void> {
  const name = imageFileName(text, index, Date.now());
  const fs = await getPlugin<FilesystemPlugin>('Filesystem');
  const share = fs ? await getPlugin<SharePlugin>('Share') : null;
  if (fs && share) {
    const comma = text.indexOf(',');
    const data = comma >= 0 ? text.slice(comma + 1) : text;
    const { uri } = await fs.writeFile({ path: name, data, directory: 'CACHE' });
    await share.share({ title: name, url: uri, dialogTitle: name });
    return;
  }
  const link = document.createElement('a');
  link.href = text;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
