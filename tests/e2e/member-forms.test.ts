/*
 * Plays whole journeys through the member screens in a browser: registering and changing a member,
 * choosing a region, recording a return visit and answering an evaluation. A journey signs in at
 * home, reaches its screen by a posted path message or by pressing buttons, and works the form
 * through its labels. What the app showed is then compared with what it sent, read from the demo
 * service's request log. State that a journey depends on, such as an existing label, a planted
 * reply or a cut connection, has to be set up before the step that meets it.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN } from '../../demo/sessions';
import type { LoggedRequest } from '../../demo/control';
import { expect, openHome, postFromConsole, screen, test, toast, type Demo } from './fixtures';

const form = '/pages/member/addmember';
const visit = '/pages/member/recordVisit';
const details = '/pages/member/details';
const replies = '/pages/member/replyList';
const answerForm = '/pages/member/replyEvaluate';
const answered = '/pages/member/replyWin';
const evaluation = '/pages/member/replyDetails';

/**
 * Keeps the order of the log, so the first body belongs to the earliest request. The path is
 * compared whole: 'Evaluate/SubmitReply' matches '/api/Evaluate/SubmitReply' and nothing longer.
 * An action that was not called gives an empty array.
 */
const bodies = (log: LoggedRequest[], action: string) =>
  log.filter((e) => e.path === `/api/${action}`).map((e) => e.body);

/** Home signed in, then a screen opened by the console's path message. */
async function openPath(page: Page, demo: Demo, signIn: () => Promise<void>, path: string) {
  // The message is posted to the page that this call leaves open and signed in, so the two steps
  // can't be swapped.
  await openHome(page, demo.origin, signIn);
  // Returns without waiting for the new screen; the first expectation or action on that screen
  // does the waiting.
  await postFromConsole(page, { path });
}

/** Calls the demo service as the signed-in app would, to set up a journey. */
async function callService(demo: Demo, action: string, body: Record<string, unknown>) {
  const response = await fetch(`${demo.origin}/api/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
    body: JSON.stringify(body),
  });
  // The service tells success by State in the body, so a refused setup stops the test here instead
  // of surfacing later as a puzzling mismatch.
  expect(await response.json()).toMatchObject({ State: 1 });
}

/** A tiny PNG, as a phone's album would hand it over. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('member form', () => {
  // The test creates the duplicate itself: the refusal in the second half depends on the
  // registration in the first.
  test('registers a member with only a phone, then refuses the same phone again', async ({
    page,
    demo,
    signIn,
  }) => {
    await openPath(page, demo, signIn, form);
    // A locator is looked up afresh at each use, so this one still serves after the form has been
    // left and reached again.
    const shown = screen(page, form);
    await expect(shown.getByLabel('登录密码')).toHaveAttribute(
      'placeholder',
      '放空时默认密码为580397',
    );
    await expect(shown.locator('.addmember__label')).toHaveCount(8);
    await shown.getByLabel('手机号码').fill('13761234567');
    await shown.getByRole('button', { name: '提交注册' }).click();
    await expect(toast(page, '注册成功')).toBeVisible();
    await expect(screen(page, '/pages/member/index')).toBeVisible({ timeout: 5000 });

    const [registration] = bodies(await demo.log(), 'Member/RegisterUserFromStore');
    // An exact match, so an extra field would fail too. The password field was left blank and the
    // log holds '***', which proves that the key was sent but not its value. The untouched choices
    // go out as 0 and the labels as an empty string.
    expect(registration).toEqual({
      tel: '13761234567',
      password: '***',
      sex: 0,
      sourceId: 0,
      labelStr: '',
    });

    // Going back after a success must give an empty form, which is why the phone is typed a second
    // time.
    await page.goBack();
    await expect(shown.getByLabel('手机号码')).toHaveValue('');
    await shown.getByLabel('手机号码').fill('13761234567');
    await shown.getByRole('button', { name: '提交注册' }).click();
    await expect(toast(page, '该手机号已注册会员')).toBeVisible();
    // Unlike a success, a refusal keeps what was typed, so the user can correct it.
    await expect(shown.getByLabel('手机号码')).toHaveValue('13761234567');
  });

  test('changes a member and keeps the identifiers of labels no longer listed', async ({
    page,
    demo,
    signIn,
  }) => {
    // 19 is a label the store has since removed.
    await callService(demo, 'Member/SetMemberLabel', { userId: 1002, labelIds: '12,19' });
    // Opened after the labels are set, so that the form loads a member who already holds both 12
    // and 19.
    await openPath(page, demo, signIn, `${form}?userId=1002`);
    const shown = screen(page, form);
    await expect(page.locator('.title-bar__title').last()).toHaveText('会员修改');
    await expect(shown.getByLabel('会员卡号')).toHaveValue('M20230002');
    await expect(shown.getByLabel('手机号码')).toHaveValue('13923456789');
    await expect(shown.getByRole('button', { name: '性别' })).toContainText('女');
    await expect(shown.getByRole('button', { name: '会员来源' })).toContainText('到店自然客');
    // A list given to toHaveText fixes the number of matches as well: exactly one box is ticked,
    // although the member holds two labels. Label 19 has no box to show.
    await expect(shown.getByRole('checkbox', { checked: true })).toHaveText(['老客户']);

    await shown.getByRole('button', { name: '提交修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(screen(page, details)).toBeVisible({ timeout: 5000 });
    // The form has to leave the document, not merely be covered by the details screen.
    await expect(screen(page, form)).toHaveCount(0);
    // The form showed one ticked label, yet '12,19' must go back whole; sending just the visible
    // ones would drop 19. The field names differ from those of a registration: joinSourceId and
    // labelsStr here, sourceId and labelStr there.
    expect(bodies(await demo.log(), 'Member/ModifyMemberFromStore')).toEqual([
      { userId: '1002', tel: '13923456789', sex: 2, joinSourceId: 1, labelsStr: '12,19' },
    ]);
  });
});

test.describe('region pickers', () => {
  test('areaSelect ends at once on a city without districts', async ({ page, demo, signIn }) => {
    await openPath(page, demo, signIn, '/pages/manage/info?userId=1003');
    const info = screen(page, '/pages/manage/info');
    // The pattern is tied to the start of the name because the chosen region follows the label, so
    // the button is still found after its text changes.
    const address = info.getByRole('button', { name: /^联系地址/ });
    await address.click();
    const picker = page.locator('.area-select');
    await expect(picker.locator('.area-select__title')).toHaveText('请选择所在地区');
    // Pressing the first header returns to the provinces, whatever level the picker opened on.
    await picker.locator('.area-levels__header').first().click();
    await picker.locator('.area-levels__item', { hasText: '广东省' }).click();
    // Waits until the cities have replaced the provinces, so the next press falls on the new list.
    await expect(picker.locator('.area-levels__item').first()).toHaveText('广州市');
    await picker.locator('.area-levels__item', { hasText: '东莞市' }).click();
    // Nothing confirms the choice here: the picker closes by itself once the city turns out to
    // have no districts.
    await expect(picker).toBeHidden();
    await expect(address).toContainText('广东省-东莞市');
    // The parent goes out twice, as text in the query and as a number in the body, and both are
    // checked. Requests made while the picker opened are cut off by slice(-2). What remains is the
    // province, 440000, then the city, 441900, whose request is how the picker learns that there
    // is no further level.
    const parents = (await demo.log())
      .filter((e) => e.path === '/api/Member/getCountrywideListBySelRegion')
      .map((e) => [e.query.parentId, e.body.parentId]);
    expect(parents.slice(-2)).toEqual([
      ['440000', 440000],
      ['441900', 441900],
    ]);
  });

  test.describe('with the phone located', () => {
    // The page needs the permission as well as the position, or the browser would refuse to tell
    // it where the phone is. The three headers expected on opening are the region for these
    // coordinates.
    test.use({
      geolocation: { latitude: 22.5435, longitude: 113.948 },
      permissions: ['geolocation'],
    });

    test('areaSelectSubmit moves through the tree until "确定", and "全国" chooses the whole country', async ({
      page,
      demo,
      signIn,
    }) => {
      // This name hides the global console for the rest of the test.
      const console = await openHome(page, demo.origin, signIn);
      await console.getByRole('button', { name: '生态圈', exact: true }).click();
      const stores = screen(page, '/pages/manage/ecosphere/index');
      await stores.locator('.ecosphere__place').click();
      const picker = page.locator('.area-select-submit');
      await expect(picker.locator('.area-levels__header')).toHaveText([
        '广东省',
        '深圳市',
        '南山区',
      ]);
      await picker.locator('.area-levels__header').first().click();
      // One press for each level, from province to district. Each press waits for its name to
      // appear, which paces the loop to the loading of the next level.
      for (const name of ['江苏省', '南京市', '鼓楼区']) {
        await picker.locator('.area-levels__item', { hasText: name }).first().click();
      }
      await expect(picker.locator('.area-levels__header')).toHaveText([
        '江苏省',
        '南京市',
        '鼓楼区',
      ]);
      // Even with the last level chosen, this picker stays open until "确定", where areaSelect would
      // have closed.
      await expect(picker).toBeVisible();
      await picker.getByRole('button', { name: '全国' }).click();
      // "全国" puts the three headers back to their placeholders and leaves the picker open for the
      // confirmation.
      await expect(picker.locator('.area-levels__header')).toHaveText(['省', '市', '区/县']);
      await picker.getByRole('button', { name: '确定' }).click();
      await expect(picker).toBeHidden();
      await expect(stores.locator('.ecosphere__label')).toHaveText('全国');
    });
  });
});

test.describe('return visits', () => {
  test('recorded from a service record, then listed first with its service', async ({
    page,
    demo,
    signIn,
  }) => {
    // The order and the write-off code travel in the path, and the test expects both again in the
    // saved record.
    await openPath(
      page,
      demo,
      signIn,
      `${visit}?userId=1001&orderId=8000&writeoffCode=WX2025000800`,
    );
    const shown = screen(page, visit);
    await expect(shown.getByRole('heading', { name: '我对TA的印象' })).toBeVisible();
    // The labels that the member already has start out pressed; the list fixes their number and
    // order.
    await expect(shown.locator('.record-visit__label[aria-pressed="true"]')).toHaveText([
      '老客户',
      '高消费',
      '轮胎客户',
    ]);
    await shown.getByRole('button', { name: '保养客户' }).click();
    await shown.getByLabel('回访内容').fill('电话回访，客户对洗车很满意，约了下周保养。');
    // Punctuation counts: four characters and a comma make 5, the next eight and a comma make 14,
    // the last six and the full stop make 21.
    await expect(shown.locator('.record-visit__count')).toHaveText('21/300');
    await shown.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(screen(page, details)).toBeVisible({ timeout: 5000 });

    const log = await demo.log();
    expect(bodies(log, 'Member/AddReturnVisitRecord')).toEqual([
      {
        userId: '1001',
        content: '电话回访，客户对洗车很满意，约了下周保养。',
        orderId: '8000',
        writeoffCode: 'WX2025000800',
      },
    ]);
    // One press of "提交" sends the labels as well as the visit. The whole set goes out, not just
    // the addition: three labels were pressed on opening and a fourth was added, giving four
    // identifiers.
    expect(bodies(log, 'Member/SetMemberLabel')).toEqual([
      { userId: '1001', labelIds: '12,13,14,15' },
    ]);

    const first = screen(page, details).locator('.visit-item').first();
    await expect(first.locator('.visit-item__content')).toHaveText(
      '回访内容：电话回访，客户对洗车很满意，约了下周保养。',
    );
    await first.getByRole('button', { name: '展开服务记录' }).click();
    await expect(first.locator('.visit-item__facts')).toContainText('核销码：WX2025000800');
    await expect(first.locator('.visit-item__product .product-card__price')).toHaveText('￥39');
  });

  test('recorded from the member centre without a service, and kept on a refusal', async ({
    page,
    demo,
    signIn,
  }) => {
    await openPath(page, demo, signIn, `${visit}?userId=1002`);
    const shown = screen(page, visit);
    // Planted before the submit that is to receive it. It answers one request, so the second
    // submit below reaches the normal reply.
    await demo.next('Member/AddReturnVisitRecord', {
      body: { State: 0, Data: null, Msg: '系统繁忙，请稍后再试' },
    });
    const text = shown.getByLabel('回访内容');
    await text.fill('客户未接听，稍后再联系。');
    await shown.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible();
    // A refusal must neither leave the screen nor lose the text, so that the same visit can be
    // sent again.
    await expect(shown).toBeVisible();
    await expect(text).toHaveValue('客户未接听，稍后再联系。');

    await shown.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(screen(page, details)).toBeVisible({ timeout: 5000 });
    const sent = bodies(await demo.log(), 'Member/AddReturnVisitRecord');
    // The refused attempt is in the log too, hence two equal bodies. Without a service in the
    // path, orderId and writeoffCode are left out altogether.
    expect(sent).toEqual([
      { userId: '1002', content: '客户未接听，稍后再联系。' },
      { userId: '1002', content: '客户未接听，稍后再联系。' },
    ]);
  });
  test('a stock phrase that never arrived is not taken for saved, and one that did is', async ({
    page,
    demo,
    signIn,
    errors,
  }) => {
    // The cut connections are asked for; the browser notes them.
    errors.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION|net::/);
    const phrase = '客户未接听，稍后再联系。';
    // The member already has a visit with this very text. An app that judged a lost submit by
    // finding the phrase in the list would wrongly report it as saved.
    await callService(demo, 'Member/AddReturnVisitRecord', { userId: '1002', content: phrase });
    await openPath(page, demo, signIn, `${visit}?userId=1002`);
    const shown = screen(page, visit);
    const text = shown.getByLabel('回访内容');
    await text.fill(phrase);

    // Cut in the browser, so the service never hears of it (the browser re-sends a POST
    // whose connection the service cut).
    await page.route(
      '**/api/Member/AddReturnVisitRecord*',
      (route) => route.abort('connectionreset'),
      {
        times: 1,
      },
    );
    // The route above works once, so this submit is cut and the next one gets through to the
    // service.
    await shown.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '网络异常，保存未成功，请重试')).toBeVisible();
    await expect(shown).toBeVisible();
    await expect(text).toHaveValue(phrase);

    // This time the service has the request and the connection breaks during its reply, so the app
    // has to report success without a complete answer.
    await demo.next('Member/AddReturnVisitRecord', { drop: 'mid-reply' });
    await shown.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(screen(page, details)).toBeVisible({ timeout: 5000 });
    const listed = screen(page, details).locator('.visit-item__content');
    // Two copies are right: one from the setup and one from the submit whose reply was cut. A
    // third would mean that the aborted submit, or a repeat, had been saved as well.
    await expect(listed.nth(0)).toHaveText(`回访内容：${phrase}`);
    await expect(listed.nth(1)).toHaveText(`回访内容：${phrase}`);
    await expect(listed.nth(2)).not.toHaveText(`回访内容：${phrase}`);
  });
});

test.describe('answers to evaluations', () => {
  test('with pictures, one upload failing, then the answered evaluation', async ({
    page,
    demo,
    signIn,
  }) => {
    const console = await openHome(page, demo.origin, signIn);
    await console.getByRole('button', { name: '评价记录', exact: true }).click();
    const list = screen(page, replies);
    await expect(list.getByRole('tab').first()).toHaveText(/^待回复\(\d+\)$/);
    const card = list
      .locator('.reply-item', { has: page.getByRole('button', { name: '回复评价' }) })
      .first();
    // Read as plain text before answering. The card is looked up anew at each use, by its button,
    // so later it could stand for another evaluation.
    const sn = (await card.locator('.reply-item__order span').first().textContent())!.replace(
      '订单号:',
      '',
    );
    await card.getByRole('button', { name: '回复评价' }).click();

    const shown = screen(page, answerForm);
    await shown.getByLabel('回复内容:').fill('感谢您的评价，我们会继续努力！');
    await shown.getByRole('checkbox', { name: '通知用户' }).click();
    // Listening starts before the press and is not awaited yet; awaiting it here would block the
    // press that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await shown.getByRole('button', { name: '添加图片' }).click();
    // The middle file claims to be image/png but holds text, so its declared type can't be what
    // gets it refused. The refusal must not stop the files around it: two thumbnails remain out of
    // three files.
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'notes.txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(toast(page, '上传失败：只能上传图片')).toBeVisible();
    await expect(shown.locator('.reply-evaluate__thumb')).toHaveCount(2);

    await shown.getByRole('button', { name: '删除第1张图片' }).click();
    await expect(shown.locator('.reply-evaluate__thumb')).toHaveCount(1);
    await shown.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const done = screen(page, answered);
    await expect(done.getByText('回复成功')).toBeVisible({ timeout: 5000 });
    await expect(done.getByText('这些宝贝也在等待回复评价哦')).toBeVisible();

    const [reply] = bodies(await demo.log(), 'Evaluate/SubmitReply');
    expect(reply).toMatchObject({ replyMsg: '感谢您的评价，我们会继续努力！', isNotifyUser: 1 });
    // The pattern runs to the end of the value and has no room for a separator, so exactly one
    // address passes. A removed picture that was still sent would fail it. The port is left open.
    expect(String(reply.replyImages)).toMatch(/^http:\/\/localhost:\d+\/uploads\/\w+\.png$/);

    await done.getByRole('button', { name: '查看评价' }).click();
    const view = screen(page, evaluation);
    // Ties the view to the order number read from the card, so another evaluation with the same
    // answer would not do.
    await expect(view.locator('.reply-details__line').first()).toContainText(`订单号:${sn}`);
    await expect(view.getByText('商家回复：感谢您的评价，我们会继续努力！')).toBeVisible();
    await expect(view.getByRole('button', { name: '回复图片 1/1' })).toBeVisible();
  });

  test('a follow-up is answered under its own identifier', async ({ page, demo, signIn }) => {
    await openPath(page, demo, signIn, replies);
    const list = screen(page, replies);
    const card = list
      .locator('.reply-item', { has: page.getByRole('button', { name: '回复追评' }) })
      .first();
    await card.getByRole('button', { name: '回复追评' }).click();
    const shown = screen(page, answerForm);
    await shown.getByLabel('回复内容:').fill('谢谢您的追评，欢迎常来！');
    await shown.getByRole('button', { name: '提交' }).click();
    await expect(screen(page, answered).getByText('回复成功')).toBeVisible({ timeout: 5000 });

    const [reply] = bodies(await demo.log(), 'Evaluate/SubmitReply');
    // The card's own identifier is not read, so the check accepts anything from 4001 upwards.
    expect(Number(reply.evaluateId)).toBeGreaterThanOrEqual(4001);
    // With no picture chosen the key must be absent; an empty string would fail here.
    expect(reply).not.toHaveProperty('replyImages');
  });
});
