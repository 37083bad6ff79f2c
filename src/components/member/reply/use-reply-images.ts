/**
 * The pictures of an answer: chosen from the album, each uploaded at once and side
 * by side, kept in the order their uploads come back, at most five.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { isRecord, replyData } from '@/http';
import { uploadImage } from '@/http/upload';
import { platform } from '@/platform';
import { easyToast } from '@/utils/page';
import { MAX_REPLY_IMAGES, withUploaded } from './reply-rules';

export interface UseReplyImagesReturn {
  /** Addresses of the stored pictures. */
  images: Ref<string[]>;
  /** Uploads still on their way. */
  uploading: Readonly<Ref<number>>;
  /** Opens the album and uploads what was chosen; resolves when every upload is back. */
  add(): Promise<void>;
  remove(index: number): void;
  preview(index: number): void;
}

const hasFullPath = (data: unknown): data is { FullPath: string } =>
  isRecord(data) && typeof data.FullPath === 'string' && data.FullPath !== '';

export function useReplyImages(): UseReplyImagesReturn {
  const images = ref<string[]>([]);
  const uploading = shallowRef(0);

  async function upload(filePath: string) {
    uploading.value += 1;
    const outcome = replyData(await uploadImage({ filePath, formData: {} }), {
      success: 'truthy',
      accept: hasFullPath,
    });
    uploading.value -= 1;
    if (outcome.ok) {
      images.value = withUploaded(images.value, outcome.data.FullPath);
      return;
    }
    // Said every time: a picture that silently never shows up gets sent as missing.
    const reason = outcome.kind === 'refused' ? outcome.msg : '';
    easyToast(reason ? `上传失败：${reason}` : '上传失败');
  }

  async function add() {
    let paths: string[];
    try {
      paths = await platform.images.chooseFromAlbum(MAX_REPLY_IMAGES);
    } catch {
      // Nothing chosen.
      return;
    }
    await Promise.all(paths.map(upload));
  }

  return {
    images,
    uploading,
    add,
    remove(index) {
      images.value = images.value.filter((_, i) => i !== index);
    },
    preview(index) {
      platform.images.preview([...images.value], index);
    },
  };
}
