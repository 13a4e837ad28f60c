/*
 * Checks how the order and payment models read JSON and write it back. Most cases build a model
 * with fromJson, then look at a getter or at the keys and values of toJson. Between them they pin
 * down which fields vanish when absent, which become null, and which wrong types are refused. No
 * network or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../../../utils/jsonRead';
import { parkerFromXml } from '../../../utils/xmlParker';
import { OrderCourseModel } from './order_course_model';
import { OrderBasicModel, OrderDetailModel } from './order_detail_model';
import { OrderEntityModel } from './order_entity_model';
import { PayInfoModel } from './pay_info_model';

describe('order detail models', () => {
  it('an empty detail has no header and no lines, and writes the ten other keys as nulls', () => {
    const d = OrderDetailModel.fromJson({});
    expect([d.order, d.orderDetailList, d.showAllCourses]).toEqual([undefined, undefined, false]);
    expect(d.toJson()).toEqual({
      orderDetailSize: null,
      accountBalance: null,
      hasPayedMoney: null,
      needPayMoney: null,
      accountPay: null,
      thirdPay: null,
      onlinePay: null,
      bankPostPay: null,
      wxPay: null,
      aliPay: null,
    });
    // toEqual ignores keys whose value is undefined, so the key order is checked too: a written
    // "order: undefined" would come first here.
    expect(Object.keys(d.toJson())[0]).toBe('orderDetailSize');
  });

  it('keeps an empty line list, and writes header and lines first', () => {
    const d = OrderDetailModel.fromJson({ orderDetailList: [], order: { id: 'o1' }, wxPay: 'true' });
    expect(d.orderDetailList).toEqual([]);
    expect(Object.keys(d.toJson()).slice(0, 3)).toEqual(['order', 'orderDetailList', 'orderDetailSize']);
    // Only the id was given, yet all twenty declared header fields are written.
    expect(Object.keys((d.toJson().order as object))).toHaveLength(20);
  });

  // "constructor" is a name every plain object inherits: a bare lookup in the status table would
  // return a function, so the lookup must accept own keys only.
  it.each([
    ['01', '未支付'],
    ['20', '已支付'],
    ['30', '待支付'],
    ['40', '已取消'],
    ['02', '未知状态'],
    [undefined, '未知状态'],
    ['constructor', '未知状态'],
  ])('status %s reads %s, in the header and in a list entry', (ordstatus, text) => {
    expect(OrderBasicModel.fromJson({ ordstatus }).statusDesc).toBe(text);
    expect(OrderEntityModel.fromJson({ ordstatus }).statusDesc).toBe(text);
  });

  it('takes whole and decimal totals and refuses a total sent as text', () => {
    expect(OrderBasicModel.fromJson({ ordmoneysum: 12 }).ordmoneysum).toBe(12);
    expect(OrderBasicModel.fromJson({ ordmoneysum: 12.5 }).ordmoneysum).toBe(12.5);
    // The bad value sits in a nested model, so this also shows that the error passes up through
    // the outer fromJson instead of leaving the header out.
    expect(() => OrderDetailModel.fromJson({ order: { ordmoneysum: '12' } })).toThrow(ModelParseError);
    expect(() => OrderEntityModel.fromJson({ detail: [{ price: '3' }] })).toThrow(ModelParseError);
  });

  // The empty object covers the missing flag: undefined is not "no", so the line counts as
  // withdrawn.
  it.each([
    [{ invalidCourse: 'no' }, false],
    [{ invalidCourse: 'yes' }, true],
    [{}, true],
  ])('line %j is withdrawn: %s', (json, withdrawn) => {
    expect(OrderCourseModel.fromJson(json).isWithdrawn).toBe(withdrawn);
  });

  it('reads WeChat Pay parameters from the "xml" object of the document; a missing element stays empty', () => {
    const all = parkerFromXml(
      '<xml><appid>wx1</appid><noncestr>n</noncestr><package>Sign=WXPay</package><partnerid>p</partnerid><prepayid>pp</prepayid><timestamp>17</timestamp><sign>s</sign><attach>a</attach></xml>',
    );
    // Every value stays text, the timestamp "17" included, since all the fields are declared as
    // text.
    expect(PayInfoModel.fromJson(all.xml).toJson()).toEqual({
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'pp',
      timestamp: '17',
      sign: 's',
      attach: 'a',
    });
    expect(PayInfoModel.fromJson(parkerFromXml('<xml><appid>wx1</appid></xml>').xml).sign).toBeUndefined();
  });

  it('an order entry writes "detail" only when it came', () => {
    // Eight of the nine declared fields appear, in declaration order; showAllCourses is a plain
    // class field and stays out as well.
    expect(Object.keys(OrderEntityModel.fromJson({ id: 'x' }).toJson())).toEqual(['id', 'ordno', 'ordSum', 'ordstatus', 'detailSize', 'planImg', 'planName', 'createtime']);
    expect(OrderEntityModel.fromJson({ detail: [{}] }).toJson().detail).toHaveLength(1);
  });
});
