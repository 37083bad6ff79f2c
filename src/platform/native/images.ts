import { Camera } from '@capacitor/camera';
import { createImages } from '../browser/images';
import type { ImagesFacility } from '../types';
import { AppDevice, message } from './plugins';

/**
 * The album through the system's photo picker, which asks for no permission on
 * current systems; the previewer and the reading of sizes are the web view's. A
 * picture saved goes to the album through the shell's own code: no general plugin
 * writes to the album.
 */
export function createNativeImages(): ImagesFacility {
  const web = createImages();
  return {
    async chooseFromAlbum(count) {
      try {
        const { photos } = await Camera.pickImages({ limit: count, quality: 90 });
        const paths = photos.map((photo) => photo.webPath).slice(0, count);
        if (!paths.length) throw new Error('no picture chosen');
        return paths;
      } catch (error) {
        throw new Error(`no picture chosen: ${message(error)}`);
      }
    },
    preview: web.preview,
    size: web.size,
    async saveToAlbum(url) {
      await AppDevice.saveToAlbum({ path: url });
    },
  };
}
