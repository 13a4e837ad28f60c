// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BasePresenter } from '../../src/mvp/presenter/BasePresenter';
import { signInLearner, withGateway } from '../../src/test/gatewayFixture';

const gw = withGateway();
let userId = '';

// Sign-in comes before each test because the routes compare the userid in the body with the
// signed-in user.
beforeEach(() => {
  userId = signInLearner(gw.gateway);
});

/**
 * The extra parameters are spread last, so a test can replace a default one, as the last test does
 * with method.
 */
const select = (route: string, body: unknown, extra: Record<string, string> = {}) =>
  new BasePresenter().postRequest(route, { body: JSON.stringify(body), isCustom: 'true', serviceName: 'baseDataService', method: 'select', ...extra });
/**
 * The defaults make an application that is accepted, since dc01 can be declared for 2025 or 2026.
 * Each refusal case then overrides a single field.
 */
const apply = (fields: Record<string, unknown>) =>
  select('/course/applyCredit', { id: 'dc01', userid: userId, realname: '李四', cardno: '11010519491231002X', orgname: '医院', year: '2026', ...fields });

describe('certificate applications', () => {
  it('lists only the learner’s own applications', async () => {
    const res = await select('/course/courseCredit', { page: 0, rows: 10, credit: { userid: 'u-other', siteId: 'x' } });
    expect([res.code, res.message]).toEqual(['001', '无权查看']);
  });

  it.each([
    ['a year the course is not declared for', { year: '2024' }, '所选年份不在可申报年度内'],
    ['a certificate already generated', { id: 'dc02' }, '证明已生成'],
    ['a withdrawn course', { id: 'dc04' }, '该课程已下架'],
  ])('refuses %s with result false', async (_n, fields, message) => {
    // These refusals arrive as code 000 with result false in the data, unlike the 001 of a failed
    // call.
    const res = await apply(fields);
    expect([res.code, res.data]).toEqual(['000', { result: false, message }]);
  });

  it('accepts one and moves it to "已申报" with the entered year', async () => {
    expect((await apply({})).data).toEqual({ result: true, message: '证明已生成' });
    // dc01 is seeded as 01, so finding it under 02 shows the move. With dc02 and the eight
    // generated entries it makes ten rows, which just fit the page.
    const res = await select('/course/courseCredit', { page: 0, rows: 10, credit: { userid: userId, siteId: 'x', creditstatus: '02' } });
    expect((res.data as { creditList: Array<{ id: string; year: string }> }).creditList.find((c) => c.id === 'dc01')?.year).toBe('2026');
  });

  it('answers only the select call of the data service', async () => {
    expect((await apply({}).then(() => select('/course/applyCredit', {}, { method: 'update' }))).message).toBe('不支持的服务');
  });
});
