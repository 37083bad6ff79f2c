/*
 * Tests the member form's rules with generated data instead of fixed cases. One suite turns a sent
 * change into the record a service might store, through `stored`, and checks that `modifiedAsSent`
 * recognises it, or rejects it once a single field differs. The other fills an empty form from a
 * generated member and compares the ticked labels and shown sex with the input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MemberDetail, Modification } from '@/api/member';
import {
  applyMember,
  checkLabels,
  emptyForm,
  labelStrOf,
  modifiedAsSent,
  sexText,
} from './member-form';

const runs = { numRuns: 500 };
/**
 * Identifiers are unique texts from "1" to "30", which leaves "99" free as a label no generated
 * change contains.
 */
const labelIds = fc.uniqueArray(fc.integer({ min: 1, max: 30 }).map(String), { maxLength: 5 });
const change = fc.record({
  userId: fc.integer({ min: 1 }),
  tel: fc.stringMatching(/^1\d{10}$/),
  sex: fc.constantFrom(0, 1, 2),
  joinSourceId: fc.oneof(
    fc.integer({ min: 0, max: 9 }),
    fc.integer({ min: 0, max: 9 }).map(String),
  ),
  labels: labelIds,
});

/** The member as the service keeps a change: numbers as it likes, labels in its own order. */
function stored(sent: Modification, order: number[]): MemberDetail {
  // Splitting an empty text would give one empty identifier, so no labels is handled apart.
  const ids = sent.labelsStr ? sent.labelsStr.split(',') : [];
  // Each number in `order` picks a label by remainder, and the set below drops repeats and adds
  // the rest. With labels 4, 7, 9 and order 5, 1 the picks are 9 and 7, and the stored text is
  // "9,7,4".
  const shuffled = order.map((i) => ids[i % Math.max(ids.length, 1)]).filter(Boolean);
  return {
    Tel: sent.tel,
    CardNumber: 'NV0001',
    Sex: sent.sex,
    JoinSourceId: Number(sent.joinSourceId),
    LabelsStr: [...new Set([...shuffled, ...ids])].join(','),
  };
}

describe('a change whose reply was lost, generated', () => {
  it('is found in the member record however the service orders labels and types keys', () => {
    fc.assert(
      fc.property(change, fc.array(fc.nat(), { maxLength: 5 }), ({ labels, ...fields }, order) => {
        const sent: Modification = { ...fields, labelsStr: labels.join(',') };
        // Holds because labels are sorted before comparing and the source is compared as a number,
        // so "3" sent matches 3 stored.
        expect(modifiedAsSent(stored(sent, order), sent)).toBe(true);
      }),
      runs,
    );
  });

  it('is not found when the record holds another phone, sex or label set', () => {
    fc.assert(
      fc.property(
        change,
        fc.constantFrom('tel', 'sex', 'labels'),
        ({ labels, ...fields }, field) => {
          const sent: Modification = { ...fields, labelsStr: labels.join(',') };
          const member = stored(sent, []);
          if (field === 'tel') member.Tel = `${sent.tel}0`;
          // The remainder keeps the value within 0 to 2 yet always different: 0 becomes 1, 1
          // becomes 2, 2 becomes 0.
          if (field === 'sex') member.Sex = (sent.sex + 1) % 3;
          if (field === 'labels') member.LabelsStr = [...labels, '99'].join(',');
          expect(modifiedAsSent(member, sent)).toBe(false);
        },
      ),
      runs,
    );
  });
});

describe('filling the form with a loaded member, generated', () => {
  it('ticks exactly the labels the member holds and names only a known sex', () => {
    fc.assert(
      fc.property(
        labelIds,
        labelIds,
        fc.oneof(fc.integer({ min: -1, max: 4 }), fc.constantFrom('1', '2', '', null)),
        (listed, held, sex) => {
          // `listed` and `held` are generated independently, so a member may hold labels the list
          // lacks.
          const labels = checkLabels(listed.map((ID) => ({ ID, LabelName: `标签${ID}` })));
          const member = {
            Tel: '13800000000',
            CardNumber: 'NV1',
            Sex: sex,
            JoinSourceId: 0,
            LabelsStr: held.join(','),
          } as MemberDetail;
          const filled = applyMember(emptyForm(), labels, [], member);
          const ticked = labelStrOf(filled.labels).split(',').filter(Boolean);
          // Ticked labels follow the order of the list, not of the member's record, and held
          // labels missing from the list are left out.
          expect(ticked).toEqual(listed.filter((id) => held.includes(id)));
          expect(['男', '女', '请选择']).toContain(filled.form.Sex);
          // The returned number and the shown text must agree: "1" gives 1 and "男", while 4 is
          // returned as 4 but shown as "请选择".
          expect(filled.form.Sex).toBe(sexText(filled.sex));
        },
      ),
      runs,
    );
  });
});
