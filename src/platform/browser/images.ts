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
      // A browser has no album: the picture is offered as a download instead.
      const link = document.createElement('a');
      link.href = url;
      link.download = url.split('/').pop() || 'picture.png';
      link.click();
    },
  };
}
