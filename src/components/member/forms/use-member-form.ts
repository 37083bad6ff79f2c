/**
 * The member form's state and its two submits: the lists and the member loaded side
 * by side, the choices, the label boxes, and one registration or change at a time.
 */
import { computed, ref } from 'vue';
import { getListNotPage, MEMBER_SOURCES } from '@/api/dictionary';
import {
  getAllLabels,
  getMemberDetailFromStore,
  getUserPageFromStore,
  memberWrites,
  modifyMemberFromStore,
  registerUserFromStore,
  type Modification,
  type MemberLabel,
  type MemberSource,
  type Registration,
} from '@/api/member';
import { recordList } from '@/http';
import { platform } from '@/platform';
import { easyGoTo, easyRemoveCurrentGoTo, easyToast } from '@/utils/page';
import { leaveDelay, useWritePath } from '@/utils/write-path';
import {
  applyMember,
  checkLabels,
  emptyForm,
  labelStrOf,
  modifiedAsSent,
  SEXES,
  type CheckLabel,
} from './member-form';

/**
 * Whether a registration whose reply was lost is in the store's members: the list is
 * searched by the phone number. The service matches its search against names and
 * member numbers, so a member missing from the answer may still be registered.
 */
async function registeredByTel(tel: string): Promise<boolean | null> {
  const found = await getUserPageFromStore({
    pageIndex: 1,
    pageSize: 10,
    keywords: tel,
    memberGradeIds: '',
    labelIds: '',
  });
  if (!found) return null;
  return found.rows.some((row) => String(row.Tel) === tel) || null;
}

/** Whether a change whose reply was lost shows in the member's record. */
async function modifiedInRecord(sent: Modification): Promise<boolean | null> {
  const now = await getMemberDetailFromStore(sent.userId);
  return now.ok ? modifiedAsSent(now.data, sent) : null;
}

export function useMemberForm() {
  const userId = ref('');
  const changing = computed(() => userId.value !== '');
  const form = ref(emptyForm());
  /** 0 until chosen, then 1 for "男" or 2 for "女"; a changed member's value as received. */
  const sex = ref(0);
  const sources = ref<MemberSource[]>([]);
  const labels = ref<CheckLabel[]>([]);
  /** A changed member's record has been applied (or could not be had): the form may be filled in. */
  const ready = ref(true);
  const write = useWritePath();

  async function load() {
    // The lists and the member come side by side; the member is applied on the lists.
    const [labelList, sourceList, member] = await Promise.all([
      getAllLabels(),
      getListNotPage({ type: MEMBER_SOURCES }),
      changing.value ? getMemberDetailFromStore(userId.value) : Promise.resolve(undefined),
    ]);
    labels.value = checkLabels(labelList.ok ? recordList<MemberLabel>(labelList.data) : []);
    sources.value = sourceList.ok ? recordList<MemberSource>(sourceList.data) : [];
    if (changing.value) {
      if (member?.ok) {
        const applied = applyMember(form.value, labels.value, sources.value, member.data);
        form.value = applied.form;
        labels.value = applied.labels;
        sex.value = applied.sex;
      }
      ready.value = true;
    }
  }

  async function chooseSex() {
    const index = await platform.ui.actionSheet(
      SEXES.map((name) => ({ name })),
      '取消',
    );
    if (index === null) return;
    sex.value = index + 1;
    form.value.Sex = SEXES[index];
  }

  async function chooseSource() {
    if (!sources.value.length) return;
    const index = await platform.ui.actionSheet(
      sources.value.map((source) => ({ name: source.Name })),
      '取消',
    );
    if (index === null) return;
    const source = sources.value[index];
    form.value.Source = source.Name;
    form.value.SourceId = source.ID;
  }

  function toggleLabel(label: CheckLabel, checked: boolean) {
    label.checked = checked;
    form.value.LabelStr = labelStrOf(labels.value);
  }

  function register() {
    const sent: Registration = {
      tel: form.value.Tel,
      password: form.value.Password,
      sex: sex.value,
      sourceId: form.value.SourceId,
      labelStr: form.value.LabelStr,
    };
    return write.run({
      act: sent,
      send: (key) => registerUserFromStore(sent, key),
      success: memberWrites.RegisterUserFromStore,
      lookUp: () => registeredByTel(sent.tel),
      texts: { action: '注册', done: '注册成功', refused: '注册失败' },
      leave: {
        after: leaveDelay.long,
        go: () => {
          easyGoTo('/pages/member/index');
          // Coming back here from the member centre finds an empty form for the next one.
          form.value = emptyForm();
          sex.value = 0;
          labels.value = labels.value.map((label) => ({ ...label, checked: false }));
          write.reopen();
        },
      },
    });
  }

  function modify() {
    const sent: Modification = {
      userId: userId.value,
      tel: form.value.Tel,
      sex: sex.value,
      joinSourceId: form.value.SourceId,
      labelsStr: form.value.LabelStr,
    };
    return write.run({
      act: sent,
      send: (key) => modifyMemberFromStore(sent, key),
      success: memberWrites.ModifyMemberFromStore,
      lookUp: () => modifiedInRecord(sent),
      texts: { action: '修改', done: '修改成功', refused: '修改失败' },
      leave: {
        after: leaveDelay.long,
        go: () =>
          easyRemoveCurrentGoTo(
            `/pages/member/details?userId=${encodeURIComponent(String(sent.userId))}`,
          ),
      },
    });
  }

  function submit() {
    if (write.busy.value) return;
    if (form.value.Tel === '') {
      easyToast('请输入手机号码');
      return;
    }
    void (changing.value ? modify() : register());
  }

  /** Starts the form: registering without a member, changing the member given. */
  function start(member: string) {
    userId.value = member;
    if (changing.value) ready.value = false;
    void load();
  }

  return {
    changing,
    form,
    labels,
    ready,
    busy: write.busy,
    sending: write.sending,
    start,
    chooseSex,
    chooseSource,
    toggleLabel,
    submit,
  };
}

export type UseMemberFormReturn = ReturnType<typeof useMemberForm>;
