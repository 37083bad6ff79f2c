import type { DictionaryData } from '../../src/api/dictionary';
import { bodyField, fail, ok, type DemoModule } from '../kit';
import { sources } from './member/seed';

/** Dictionary kinds the demo knows; the app asks only for the member sources. */
const kinds: Record<string, DictionaryData['GetListNotPage']> = { '27': sources };

/** The `Dictionary` controller: fixed lists by kind. */
export const dictionary: DemoModule = {
  reset() {},
  api: {
    'Dictionary/GetListNotPage': {
      method: 'POST',
      auth: true,
      handle(request) {
        const list = kinds[bodyField(request, 'type')];
        return list
          ? ok<DictionaryData['GetListNotPage']>(structuredClone(list))
          : fail('字典类型不存在');
      },
    },
  },
};
