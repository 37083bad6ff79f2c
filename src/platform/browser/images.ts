import type { ImagesFacility } from '../types';

function chooseFiles(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count);
      if (!files.length) reject(new Error('no picture chosen'));
      else resolve(files.map((file) => URL.createObjectURL(file)));
    });
    input.addEventListener('cancel', () => reject(new Error('no picture chosen')));
    input.click();
  });
}

/**
 * The picture type of a file by its first bytes: a downloaded file carries no type of
 * its own, and a type a server claims is not proof.
 */
export async function pictureType(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const text = String.fromCharCode(...head);
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (text.startsWith('\x89PNG\r\n\x1a\n')) return 'image/png';
  if (text.startsWith('GIF87a') || text.startsWith('GIF89a')) return 'image/gif';
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** "诺梵海报-20260105-093012", in the phone's local time. */
export function pictureName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `诺梵海报-${day}-${time}`;
}

export function createImages(): ImagesFacility {
  return {
    chooseFromAlbum: chooseFiles,
    preview(urls, current = 0) {
      void import('./image-preview').then((m) => m.previewImages(urls, current));
    },
    size(url) {
      return new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('picture could not be read'));
        image.src = url;
      });
    },
    async saveToAlbum(url) {
      // A browser has no album: the picture is saved as a download. It is read first,
      // so that only a picture is saved, under a name of ours, and a link to another
      // origin (where the download attribute does not count) never opens in the app's tab.
      const response = await fetch(url);
      if (!response.ok) throw new Error(`picture could not be read (${response.status})`);
      const blob = await response.blob();
      const type = await pictureType(blob);
      if (!type) throw new Error(`not a picture: ${blob.type || 'unknown type'}`);
      const href = URL.createObjectURL(blob.type === type ? blob : new Blob([blob], { type }));
      const link = document.createElement('a');
      link.href = href;
      link.download = `${pictureName(new Date())}.${type.split('/')[1]}`;
      link.click();
      setTimeout(() => URL.revokeObjectURL(href), 10000);
    },
  };
}
