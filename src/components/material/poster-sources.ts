/**
 * The two poster galleries differ only in these: where the templates and posters come
 * from, how much of the window width the poster leaves free, and whether the thumbnail
 * strip keeps its swipes from a pager around it (the material library's tabs).
 */
import {
  getMaterialImageTemplateImage,
  getMaterialImageTemplatePage,
  type PosterTemplate,
} from '@/api/material';
import { getImageTemplateImage, getImageTemplatePage } from '@/api/visual';
import type { ReplyOutcome } from '@/http';

export interface PosterSource {
  /** The templates, read. */
  fetchTemplates: () => Promise<ReplyOutcome<PosterTemplate[]>>;
  /** The finished poster's picture path, read. */
  fetchPoster: (id: number) => Promise<ReplyOutcome<string>>;
  /** px of the window width beside the poster. */
  sideWidth: number;
  holdTouch: boolean;
}

export const materialPosters: PosterSource = {
  fetchTemplates: getMaterialImageTemplatePage,
  fetchPoster: getMaterialImageTemplateImage,
  sideWidth: 152,
  holdTouch: true,
};

export const invitationPosters: PosterSource = {
  fetchTemplates: getImageTemplatePage,
  fetchPoster: getImageTemplateImage,
  sideWidth: 140,
  holdTouch: false,
};

/** Pause before each poster request, so the gallery never floods the service. */
export const POSTER_STEP_MS = 10;

/** Height of the pager before the first poster has been measured. */
export const INITIAL_PAGER_HEIGHT = 150;

/** The pager's height that shows the poster at the width the window leaves it, in px. */
export function pagerHeight(
  windowWidth: number,
  sideWidth: number,
  size: { width: number; height: number },
): number | null {
  if (!(size.width > 0 && size.height > 0)) return null;
  return ((windowWidth - sideWidth) * size.height) / size.width;
}
