/*
 * Checks the fields of a registration or a change and writes the result into the shared member
 * state. Small readers turn each body field into a `Checked` value or a message, and both handlers
 * run all of them before touching any member. The uniqueness of the phone is tested last, against
 * the members already held. Nothing is stored before every check has passed, so a refused request
 * leaves the members as they were.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { bodyField, fail, ok, type DemoModule, type DemoRequest } from '../../kit';
import { addMember, memberByTel, memberOfRequest, sources } from './state';

/**
 * Registration and modification of members from the store: `RegisterUserFromStore`
 * and `ModifyMemberFromStore`, refusing what the real service refuses.
 */

/**
 * The password a member registered without one receives; the app's build announces
 * the same one in its form hint, so both read the one setting.
 */
export function defaultMemberPassword(): string {
  // `||` makes an empty setting count as unset; with `??` an empty text would become the default
  // password.
  return process.env.VITE_DEFAULT_MEMBER_PASSWORD || '580397';
}

/** Passwords are kept only as a salted hash, never as typed. */
export function hashPassword(password: string): string {
  // A fresh salt for each call gives two members with the same password different stored texts.
  const salt = randomBytes(16);
  // Stored as three parts joined by ":", which hex digits cannot contain, so `passwordMatches` can
  // split them again.
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Derives the hash again from the typed password and the stored salt. The key length of 32 must
 * equal the one in `hashPassword`, or no password would match.
 */
export function passwordMatches(stored: string, password: string): boolean {
  const [kind, salt, hash] = stored.split(':');
  // A text of another form counts as no match; without this check a missing salt would make
  // `Buffer.from` throw.
  if (kind !== 'scrypt' || !salt || !hash) return false;
  return scryptSync(password, Buffer.from(salt, 'hex'), 32).toString('hex') === hash;
}

/**
 * Eleven digits: 1, then 3 to 9, then nine more. "13761234567" passes, "12761234567" does not.
 */
const mobile = /^1[3-9]\d{9}$/;

/**
 * `ok` tells the two shapes apart, so `value` can be read only after testing it.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

function sexOf(request: DemoRequest, name: string): Checked<number> {
  // A missing field counts as 0, so a change sent without it sets the member's sex back to 0. The
  // comparison is on text: "01" is refused.
  const text = bodyField(request, name) || '0';
  return ['0', '1', '2'].includes(text)
    ? { ok: true, value: Number(text) }
    : { ok: false, msg: '性别不正确' };
}

function sourceOf(request: DemoRequest, name: string): Checked<number> {
  // Text that is no number becomes NaN, which equals no source's ID and is refused like an unknown
  // one.
  const id = Number(bodyField(request, name) || 0);
  if (id === 0) return { ok: true, value: 0 };
  return sources.some((s) => s.ID === id)
    ? { ok: true, value: id }
    : { ok: false, msg: '会员来源不存在' };
}

/**
 * Label identifiers joined by ",". Identifiers of labels no longer listed are kept:
 * the store may still hold members with them.
 */
function labelsOf(request: DemoRequest, name: string): Checked<number[]> {
  const text = bodyField(request, name).trim();
  // Needs its own case: splitting '' gives one empty part, which would fail the digit test below.
  if (text === '') return { ok: true, value: [] };
  const parts = text.split(',');
  if (!parts.every((part) => /^\d+$/.test(part))) return { ok: false, msg: '会员标签不正确' };
  // Repeats are dropped and the first order kept: "12,11,12" gives [12, 11].
  return { ok: true, value: [...new Set(parts.map(Number))] };
}

function telOf(request: DemoRequest): Checked<string> {
  const tel = bodyField(request, 'tel').trim();
  if (tel === '') return { ok: false, msg: '请输入手机号码' };
  if (!mobile.test(tel)) return { ok: false, msg: '手机号码格式不正确' };
  return { ok: true, value: tel };
}

export const memberForms: DemoModule = {
  reset() {},
  api: {
    'Member/RegisterUserFromStore': {
      method: 'POST',
      auth: true,
      handle(request) {
        const tel = telOf(request);
        const sex = sexOf(request, 'sex');
        const source = sourceOf(request, 'sourceId');
        const labelIds = labelsOf(request, 'labelStr');
        // All four fields are read first, then the first failure in this order is reported: phone,
        // sex, source, labels.
        for (const field of [tel, sex, source, labelIds]) if (!field.ok) return fail(field.msg);
        // The loop narrows only `field`; this line narrows the four constants so that their
        // `value` can be read below.
        if (!tel.ok || !sex.ok || !source.ok || !labelIds.ok) return fail('参数错误');
        if (memberByTel(tel.value)) return fail('该手机号已注册会员');
        const password = bodyField(request, 'password');
        const member = addMember({
          Tel: tel.value,
          password: hashPassword(password || defaultMemberPassword()),
          Sex: sex.value,
          sourceId: source.value,
          labelIds: labelIds.value,
          storeId: request.staff?.storeId ?? 1,
        });
        return ok({ UserId: member.UserId, CardNumber: member.CardNumber });
      },
    },
    'Member/ModifyMemberFromStore': {
      method: 'POST',
      auth: true,
      handle(request) {
        const member = memberOfRequest(request, bodyField(request, 'userId'));
        if (!member) return fail('会员不存在');
        const tel = telOf(request);
        const sex = sexOf(request, 'sex');
        const source = sourceOf(request, 'joinSourceId');
        const labelIds = labelsOf(request, 'labelsStr');
        for (const field of [tel, sex, source, labelIds]) if (!field.ok) return fail(field.msg);
        if (!tel.ok || !sex.ok || !source.ok || !labelIds.ok) return fail('参数错误');
        const holder = memberByTel(tel.value);
        // The holder may be the member being changed, so sending the unchanged phone is accepted.
        if (holder && holder.UserId !== member.UserId) return fail('该手机号已被其他会员使用');
        // From here on nothing can refuse, so the four fields change together. The password is not
        // touched by a change.
        member.Tel = tel.value;
        member.Sex = sex.value;
        member.sourceId = source.value;
        member.labelIds = labelIds.value;
        return ok();
      },
    },
  },
};
