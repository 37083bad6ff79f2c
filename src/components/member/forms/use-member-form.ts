/**
 * The member form's state and its two submits: the lists and the member loaded side
 * by side, the choices, the label boxes, and one registration or change at a time.
 */
import { computed, ref } from 'vue';
import { getListNotPage, MEMBER_SOURCES, getListNotPageSuccess } from '@/api/dictionary';
import {
  getAllLabels,
  getMemberDetailFromStore,
  modifyMemberFromStore,
  registerUserFromStore,
  type MemberDetail,
  type Modification,
  type MemberLabel,
  type MemberSource,
  getAllLabelsSuccess,
  getMemberDetailFromStoreSuccess,
} from '@/api/member';
import { isRecord, recordList, replyData } from '@/http';
import { platform } from '@/platform';
import { easyGoTo, easyRemoveCurrentGoTo, easyToast } from '@/utils/page';
import {
  applyMember,
  checkLabels,
  emptyForm,
  labelStrOf,
  modifiedAsSent,
  SEXES,
  type CheckLabel,
} from './member-form';
import { useSendOnce, type SendEnd } from './use-send-once';

/** Between the success toast and the screen that follows. */
const LEAVE_DELAY = 2000;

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
  const send = useSendOnce();

  async function load() {
    // The lists and the member come side by side; the member is applied on the lists.
    const [labelReply, sourceReply, memberReply] = await Promise.all([
      getAllLabels(),
      getListNotPage({ type: MEMBER_SOURCES }),
      changing.value ? getMemberDetailFromStore(userId.value) : Promise.resolve(undefined),
    ]);
    const labelList = replyData<MemberLabel[]>(labelReply, { success: getAllLabelsSuccess });
    labels.value = checkLabels(labelList.ok ? recordList<MemberLabel>(labelList.data) : []);
    const sourceList = replyData<MemberSource[]>(sourceReply, { success: getListNotPageSuccess });
    sources.value = sourceList.ok ? recordList<MemberSource>(sourceList.data) : [];
    if (changing.value) {
      const member = replyData<MemberDetail>(memberReply, {
        success: getMemberDetailFromStoreSuccess,
        accept: (data): data is MemberDetail => isRecord(data),
      });
      if (member.ok) {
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

  async function register(): Promise<SendEnd> {
    const outcome = replyData(
      await registerUserFromStore({
        tel: form.value.Tel,
        password: form.value.Password,
        sex: sex.value,
        sourceId: form.value.SourceId,
        labelStr: form.value.LabelStr,
      }),
    );
    if (outcome.ok) {
      easyToast('注册成功');
      send.later(LEAVE_DELAY, () => {
        easyGoTo('/pages/member/index');
        // Coming back here from the member centre finds an empty form for the next one.
        form.value = emptyForm();
        sex.value = 0;
        labels.value = labels.value.map((label) => ({ ...label, checked: false }));
        send.reopen();
      });
      return 'leave';
    }
    if (outcome.kind === 'refused') easyToast(outcome.msg || '注册失败');
    // The service names members by name or number only, so a lost registration cannot be looked up here.
    if (outcome.kind === 'none') easyToast('未收到注册结果，请到会员中心查看是否已注册');
    return 'stay';
  }

  async function modify(): Promise<SendEnd> {
    const sent: Modification = {
      userId: userId.value,
      tel: form.value.Tel,
      sex: sex.value,
      joinSourceId: form.value.SourceId,
      labelsStr: form.value.LabelStr,
    };
    const outcome = replyData(await modifyMemberFromStore(sent));
    let saved = outcome.ok;
    if (!outcome.ok && outcome.kind === 'refused') easyToast(outcome.msg || '修改失败');
    if (!outcome.ok && outcome.kind === 'none') {
      // The change may have been saved before the reply was lost: the member's record tells.
      const now = replyData<MemberDetail>(await getMemberDetailFromStore(userId.value), {
        success: 'truthy',
        accept: (data): data is MemberDetail => isRecord(data),
      });
      saved = now.ok && modifiedAsSent(now.data, sent);
      if (!now.ok) easyToast('未收到修改结果，请稍后查看会员资料');
      else if (!saved) easyToast('修改未保存，请重新提交');
    }
    if (!saved) return 'stay';
    easyToast('修改成功');
    send.later(LEAVE_DELAY, () =>
      easyRemoveCurrentGoTo(`/pages/member/details?userId=${encodeURIComponent(userId.value)}`),
    );
    return 'leave';
  }

  function submit() {
    if (send.busy.value) return;
    if (form.value.Tel === '') {
      easyToast('请输入手机号码');
      return;
    }
    void send.run(changing.value ? modify : register);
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
    busy: send.busy,
    start,
    chooseSex,
    chooseSource,
    toggleLabel,
    submit,
  };
}

export type UseMemberFormReturn = ReturnType<typeof useMemberForm>;
