import type { VisualData } from '../../src/api/visual';
import { fail, ok, page, bodyField, queryField, type DemoModule } from '../kit';
import { seedTemplates } from './material/seed';

/**
 * The `Visual` controller: poster templates of the invitation screen. Only kind 2
 * (invitations to follow the store) exists; it reuses the material library's pictures
 * under its own keys.
 */

const INVITATION = '2';
const templates = seedTemplates.map((t, i) => ({
  template: { ID: 401 + i, OriginalImage: t.template.OriginalImage },
  poster: t.poster,
}));
/** The template whose poster the service cannot make. */
const brokenId = 407;

export const visual: DemoModule = {
  reset() {},
  api: {
    'Visual/GetImageTemplatePage': {
      method: 'POST',
      auth: true,
      handle(request) {
        if (bodyField(request, 'type') !== INVITATION) return fail('模板类型不正确', []);
        return page<VisualData['GetImageTemplatePage'][number]>(
          templates.map((t) => t.template),
          request,
        );
      },
    },
    'Visual/GetImageTemplateImage': {
      method: 'GET',
      auth: true,
      handle(request) {
        if (queryField(request, 'type') !== INVITATION) return fail('模板类型不正确');
        const id = Number(queryField(request, 'id'));
        const found = templates.find((t) => t.template.ID === id);
        if (!found) return fail('海报模板不存在');
        if (id === brokenId) return fail('海报生成失败，请稍后再试');
        return ok<VisualData['GetImageTemplateImage']>(found.poster);
      },
    },
  },
};
