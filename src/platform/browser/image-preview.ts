/*
 * Opens Vant's picture preview at the zero-based position `current`.
 */
import { showImagePreview } from 'vant';

export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current });
}
