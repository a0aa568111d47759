/*
 * Checks the profile edits against a local recording server, so the form fields are compared as
 * they arrive over HTTP. The first group covers the refusal texts and the single-entry sender. The
 * second drives `_UserInfoRouteState` without a page, through a fake profile that counts refreshes
 * and a callback that collects warnings. The server is shared by all tests, and its request log is
 * emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IndustryBean } from '../../../bean/industry_bean';
import { UserBean } from '../../../bean/user_bean';
import { https } from '../../../net/http';
import { formPairs, RecordingServer } from '../../../net/testing/recording_server';
import type { CroppedImage } from '../../../widget/picked_image';
import { EditAction, editRefusal, sendEdit } from './edit_action';
import { _UserInfoRouteState } from './user_info_route_state';

const server = new RecordingServer();
const UPDATE = '/qhapi/v1/user/update_user_info';
const ind = (id: number, name: string) => new IndustryBean({ id, name });

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, since the tests that expect no request compare the whole log with an empty
  // list.
  server.requests.length = 0;
});

describe('EditAction', () => {
  it.each([
    [EditAction.nameAction, '', '请输入正确的姓名'],
    [EditAction.nameAction, '   ', undefined],
    [EditAction.companyAction, '', '请输入正确的企业名称'],
    [EditAction.companyAction, '青禾', undefined],
    [EditAction.positionAction, '', '请输入正确的职位'],
    [EditAction.positionAction, '经理', undefined],
    [EditAction.emailAction, '', '请输入正确的邮箱'],
    [EditAction.emailAction, 'a@b.cn', '请输入正确的邮箱'],
    [EditAction.emailAction, 'ab@qq.com', undefined],
  ])('%s with %j: %s', (action, text, refusal) => {
    expect(editRefusal(action, text)).toBe(refusal);
  });

  // The name travels as `username`, although `sendEdit` hands it over as `name`.
  it.each([
    [EditAction.nameAction, 'username'],
    [EditAction.companyAction, 'company'],
    [EditAction.positionAction, 'position'],
    [EditAction.emailAction, 'email'],
  ])('%s sends only its own field, as typed', async (action, field) => {
    server.ok(UPDATE, null);
    // The spaces around the value show that nothing trims it on the way.
    await sendEdit(action, ' 值 ');
    expect(formPairs(server.last)).toEqual([[field, ' 值 ']]);
  });
});

/**
 * `updateUser` only counts and leaves `currentUser` as it was, so a text that changes on screen
 * comes from the state's own pending values. Passing null stands for a profile without a record.
 */
function page(record: UserBean | null) {
  const seen = { warnings: [] as string[], refreshes: 0 };
  const profile = { currentUser: record, updateUser: async () => void (seen.refreshes += 1) };
  const state = new _UserInfoRouteState(profile, (m) => void seen.warnings.push(m));
  return { state, seen };
}

/**
 * `read` gives back the same blob, so no image decoding is needed here.
 */
const picture = (): CroppedImage => {
  const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  return { fileName: 'p.png', path: 'p.png', blob, url: 'blob:p', read: async () => blob };
};

describe('the profile page', () => {
  // A function, so that each test gets a fresh record. The company is an empty string and the
  // e-mail is absent, and both must read "未填写".
  const record = () => new UserBean({ username: '张三', company: '', industry: [ind(1, '建筑'), ind(2, '医疗')] });

  it('shows this visit\'s change over the record, and the record again once an edit page was left without saving', () => {
    const { state } = page(record());
    expect([state.textOf('username'), state.textOf('company'), state.textOf('email')]).toEqual(['张三', '未填写', '未填写']);
    state.editClosed(EditAction.companyAction, '青禾');
    expect(state.textOf('company')).toBe('青禾');
    // Closing with undefined means leaving without saving: it drops the pending "青禾", and the
    // record's empty company shows through again.
    state.editClosed(EditAction.companyAction, undefined);
    expect(state.textOf('company')).toBe('未填写');
  });

  it.each([
    ['the record\'s industries', undefined, '建筑，医疗'],
    ['the picked ones', [ind(3, '教育')], '教育'],
    ['the record\'s when none were picked', [], '建筑，医疗'],
  ])('lists %s', (_, pending, text) => {
    const { state } = page(record());
    // An empty list counts as nothing picked, so the record's two industries are listed rather
    // than "未填写".
    state.pending.industry = pending;
    expect(state.industryText).toBe(text);
  });

  it('shows "未填写" with no industries anywhere, and no record at all', () => {
    expect(page(null).state.industryText).toBe('未填写');
    expect(page(null).state.textOf('username')).toBe('未填写');
  });

  it('uploads the picked picture with the picked industries and refreshes the record', async () => {
    server.ok(UPDATE, null);
    const { state, seen } = page(record());
    // Picking industries sends them at once, by id: 教育 goes out as "3".
    await state.industriesPicked([ind(3, '教育')]);
    expect(formPairs(server.last)).toEqual([['industry', '3']]);
    // The picked industries stay pending after their own request, so the upload carries them again
    // beside the file.
    await state.avatarPicked(picture());
    expect(formPairs(server.last)).toEqual([
      ['industry', '3'],
      ['avatar', '<file p.png>'],
    ]);
    // Two successful updates, two refreshes.
    expect(seen).toEqual({ warnings: [], refreshes: 2 });
  });

  it('keeps the picked picture on screen and the record as it is when the upload is refused', async () => {
    server.answer(UPDATE, { status: 400, body: { code: 400, message: '头像只支持 PNG 或 JPEG 图片', data: null } });
    const { state, seen } = page(record());
    const image = picture();
    await state.avatarPicked(image);
    // The server's message is appended to the warning, and a refused update must not refresh the
    // record.
    expect(seen).toEqual({ warnings: ['修改失败：头像只支持 PNG 或 JPEG 图片'], refreshes: 0 });
    expect(state.pickedAvatar).toBe(image);
  });

  // Only a text saved on an edit page leaves a refresh owing when the page closes. Industries put
  // straight into `pending` do not, and `leave` itself sends no update in any of the three cases.
  it.each([
    ['nothing was edited', () => {}, 0],
    ['a text was saved', (s: _UserInfoRouteState) => s.editClosed(EditAction.positionAction, '经理'), 1],
    ['only industries were picked', (s: _UserInfoRouteState) => void (s.pending.industry = [ind(3, '教育')]), 0],
  ])('leaving after %s refreshes the record that many times', (_, act, refreshes) => {
    const { state, seen } = page(record());
    act(state);
    state.leave();
    expect(seen.refreshes).toBe(refreshes);
    expect(server.requests).toEqual([]);
  });

  // Undefined is what a cancelled choice hands back, unlike an empty list of industries.
  it('a cancelled picture or picker sends nothing', async () => {
    const { state } = page(record());
    await state.avatarPicked(undefined);
    await state.industriesPicked(undefined);
    expect(server.requests).toEqual([]);
  });
});
