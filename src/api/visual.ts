import { apiUrl, http, type ApiReply } from '@/http';
import { POSTER_PAGE, type PosterTemplate } from './material';

export type { PosterTemplate } from './material';

/** The kind of template the invitation screen shows: posters that invite to follow. */
export const INVITATION_TYPE = 2;

const url = (action: string) => apiUrl('Visual', action);

export function getImageTemplatePage() {
  return http.post<ApiReply<PosterTemplate[]>>({
    url: url('GetImageTemplatePage'),
    data: { ...POSTER_PAGE, type: INVITATION_TYPE },
  });
}

/** `Data` is the finished poster's picture path. */
export function getImageTemplateImage(id: number | string) {
  return http.get<ApiReply<string>>({
    url: url('GetImageTemplateImage'),
    data: { id, type: INVITATION_TYPE },
  });
}
