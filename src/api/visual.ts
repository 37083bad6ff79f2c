import { apiUrl, contract, http, listData, readReply, type ActionData } from '@/http';
import { POSTER_PAGE, materialReplies, type PosterTemplate } from './material';

export type { PosterTemplate } from './material';

/** The kind of template the invitation screen shows: posters that invite to follow. */
export const INVITATION_TYPE = 2;

const url = (action: string) => apiUrl('Visual', action);

/** What each read action of the controller promises of its reply. */
export const visualReplies = {
  // Only the list is checked: its rows are filtered by the caller's `recordList`.
  GetImageTemplatePage: contract<PosterTemplate[]>('one', listData),
  // A finished poster's picture path, as the material library's posters.
  GetImageTemplateImage: materialReplies.GetMaterialImageTemplateImage,
};

/** The `Data` each read action answers with: what the demo service must send. */
export type VisualData = ActionData<typeof visualReplies>;

export function getImageTemplatePage() {
  return readReply(
    http.post({
      url: url('GetImageTemplatePage'),
      data: { ...POSTER_PAGE, type: INVITATION_TYPE },
    }),
    visualReplies.GetImageTemplatePage,
  );
}

/** `Data` is the finished poster's picture path. */
export function getImageTemplateImage(id: number | string) {
  return readReply(
    http.get({ url: url('GetImageTemplateImage'), data: { id, type: INVITATION_TYPE } }),
    visualReplies.GetImageTemplateImage,
  );
}
