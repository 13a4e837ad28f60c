// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedStorage } from '../../src/caches/SharedStorage';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { signInLearner, withGateway } from '../../src/test/gatewayFixture';

const gw = withGateway();
let userId = '';

beforeEach(() => {
  userId = signInLearner(gw.gateway);
});

/**
 * The row goes under the key "0", where the handler looks for it. "extra" is spread after the
 * service and method, so a test can replace either.
 */
const update = (row: unknown, extra: Record<string, string> = {}) =>
  new BasePresenter().postRequest('/rest/single', { serviceName: 'userService', method: 'update', ...extra, body: JSON.stringify({ '0': row }) });

describe('profile field update', () => {
  it.each([
    ['a platform field', { userstatus: '01' }],
    ['the balance', { balance: '9999' }],
    ['a value that is not text', { realname: 5 }],
    ['no field at all', {}],
  ])('refuses %s and keeps the record', async (_name, fields) => {
    // A deep copy is needed because the profile is the live record: without it the later
    // comparison would hold the object against itself and pass whatever had changed.
    const before = structuredClone(gw.gateway.state.userById(userId)!.profile);
    const res = await update({ id: userId, ...fields });
    expect(res.code).not.toBe('000');
    expect(gw.gateway.state.userById(userId)!.profile).toEqual(before);
  });

  it('refuses another service or method', async () => {
    // The row itself is acceptable, so the refusal can only come from the method name.
    const res = await update({ id: userId, realname: 'x' }, { method: 'delete' });
    expect(res.code).not.toBe('000');
  });

  it('an accepted edit shows on the next user-centre reply', async () => {
    expect((await update({ id: userId, orgname: '新单位' })).code).toBe('000');
    // Read back through another route, which shows that the edit reached the stored profile and
    // not just the reply.
    const res = await new BasePresenter().postRequest('/user/index');
    expect((res.data as { userinfo: Record<string, unknown> }).userinfo.orgname).toBe('新单位');
  });
});

describe('avatar upload', () => {
  // The first file has content but a type outside the accepted pictures; the second has an
  // accepted type but no bytes. Each fails for one reason only.
  it.each([
    ['a page posing as a picture', new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' })],
    ['an empty file', new File([], 'x.png', { type: 'image/png' })],
  ])('refuses %s and serves nothing', async (_name, file) => {
    const res = await new BasePresenter().uploadFiles('/user/uploadPhoto', [file], { serviceName: 'userService', method: 'update' });
    expect(res.code).not.toBe('000');
    expect(gw.gateway.state.userById(userId)!.profile.userphoto).toBe('avatar/default.png');
  });

  it('stores under a name of its own, whatever the file was called', async () => {
    // The name tries to climb out of the upload folder. Only the type decides the stored
    // extension, and the rest of the name is generated.
    const file = new File([new Uint8Array([1, 2, 3])], '../../etc/passwd.png', { type: 'image/png' });
    const res = await new BasePresenter().uploadFiles('/user/uploadPhoto', [file], { serviceName: 'userService', method: 'update' });
    expect(res.data).toMatch(/^uploads\/p[0-9a-f]+\.png$/);
    const served = await fetch(`${gw.origin}/upload/img/${String(res.data)}`);
    expect([served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual(['image/png', [1, 2, 3]]);
  });
});

describe('sessions', () => {
  it('sign-out ends only this session; deletion ends them all and the account', async () => {
    const user = gw.gateway.state.userById(userId)!;
    // A second token for the same account stands for another device, which must survive the first
    // one's sign-out.
    const other = gw.gateway.state.issueToken(user);
    expect((await new BasePresenter().postRequest('/user/logout', { body: '{}' })).code).toBe('000');
    expect((await new BasePresenter().postRequest('/user/index')).code).toBe('100');
    // Switches the presenter to the second session, since the token it held was ended above.
    SharedStorage.token = other;
    expect((await new BasePresenter().postRequest('/user/index')).code).toBe('000');
    expect((await new BasePresenter().postRequest('/user/updateUserstatus')).code).toBe('000');
    // The session that asked for the deletion is ended too, so its next request is answered like a
    // signed-out one.
    expect((await new BasePresenter().postRequest('/user/index')).code).toBe('100');
    expect(gw.gateway.state.findUser('learner')).toBeUndefined();
  });
});
