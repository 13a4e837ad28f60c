/*
 * Serves the learner's cart, checkout, orders and payments over the shared state of the trade
 * store. Checkout moves cart lines into an open order; paying from the account or beans settles it
 * at once, while WeChat Pay and Alipay only register a pending payment under a fresh reference.
 * That reference travels to the client in the payment parameters and comes back in the provider's
 * notice, which settles the order. The notice handler is registered apart from the signed-in
 * routes, which share one check on whose data is asked for. Amounts are rounded to two decimals
 * after each sum or subtraction.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, jsonBody, ok, type Envelope, type Gateway, type GatewayRequest, type RouteDef } from '../server';
import { newId, SITE_ID, type GatewayState, type StoredUser } from '../state';
import {
  beansOf,
  cartOf,
  markPaid,
  serverTime,
  setBeans,
  trade,
  type CartLine,
  type StoredOrder,
} from './tradeStore';

const WECHAT_APP_ID = process.env.VITE_WECHAT_APP_ID || 'wx0000000000000000';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000000';
/** Where the stand-in WeChat and Alipay report a payment that went through, as their servers would. */
export const PAY_NOTIFY_PATH = '/stand-in-pay/notify';

/** A signed-in POST route whose body's "userId", when given, must be the token's learner: nobody reads or pays another's orders. */
function ownTrade(handler: (req: GatewayRequest, state: GatewayState, body: Record<string, unknown>) => Envelope): RouteDef {
  return {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const body = jsonBody(req);
      // A missing or null "userId" passes, because the handlers take the learner from the token
      // and never from the body.
      if (body.userId !== undefined && body.userId !== null && body.userId !== req.user!.id) return fail('无权操作');
      return handler(req, state, body);
    },
  };
}

function idList(v: unknown): string[] {
  // Blank entries are dropped, so "c1, ,c2" gives c1 and c2; anything but a string gives an empty
  // list, which callers answer as nothing chosen.
  return typeof v === 'string' ? v.split(',').map((s) => s.trim()).filter((s) => s !== '') : [];
}

/**
 * Shared by the whole process and wraps from 9999 to 0, so the suffix tells apart orders made
 * within the same second.
 */
let ordSeq = 0;
function orderNumber(): string {
  ordSeq = (ordSeq + 1) % 10000;
  // The time without its separators is 14 digits, and the counter is padded to four: the first
  // order of a process ends in 0001.
  return `WD${serverTime().replace(/\D/g, '')}${String(ordSeq).padStart(4, '0')}`;
}

function ownOrder(state: GatewayState, user: StoredUser, id: unknown): StoredOrder | undefined {
  // Another learner's order and a deleted one look the same as one that doesn't exist. The
  // comparison is strict, so an id that is not a string matches nothing.
  return trade(state).orders.find((o) => o.id === id && o.userid === user.id && !o.deleted);
}

/**
 * Only these two states can be paid or cancelled. The store's search for a course's unpaid order
 * tests the same pair, so change both together.
 */
const isOpen = (o: StoredOrder): boolean => o.ordstatus === '01' || o.ordstatus === '30';

function orderLine(o: StoredOrder, l: CartLine, i: number): Record<string, unknown> {
  // Line ids are derived from the order id and the position, counted from 1, so they stay the same
  // between replies as long as the lines keep their order.
  return {
    id: `${o.id}-${i + 1}`,
    userid: o.userid,
    orderid: o.id,
    orderno: o.ordno,
    courseid: l.courseid,
    price: l.cprice,
    savedmoney: 0,
    delflag: '0',
    cimage: l.cimage,
    cno: l.cno,
    courseno: l.courseno,
    studystatus: '01',
    coursename: l.coursename,
    creditnum: l.creditnum,
    createtime: o.createtime,
    siteid: SITE_ID,
    dropstatus: '0',
    lastedittime: o.lastedittime,
    buyflag: o.ordstatus === '20' ? '1' : '0',
    version: 1,
    invalidCourse: l.promiseFlag === 0 ? 'yes' : 'no',
    courseTypeName: l.cnoName,
  };
}

function orderHeader(o: StoredOrder, user: StoredUser): Record<string, unknown> {
  return {
    id: o.id,
    userid: o.userid,
    ordno: o.ordno,
    ordtempno: null,
    ordstatus: o.ordstatus,
    ordmoneysum: o.ordmoneysum,
    ordoffers: 0,
    fgttype: null,
    creator: user.username,
    createtime: o.createtime,
    lastedittime: o.lastedittime,
    delflag: '0',
    platformsiteid: SITE_ID,
    username: user.username,
    realname: user.profile.realname ?? null,
    organization: user.profile.orgname ?? null,
    applyInvoiceStatus: 0,
    client_flg: 1,
    hrid: null,
    coursenames: o.lines.map((l) => l.coursename).join(','),
  };
}

/** On iOS orders are paid from study beans, elsewhere from the account balance. */
function payableBalance(req: GatewayRequest, state: GatewayState): number {
  const user = req.user!;
  return req.params.clientType === '4' ? beansOf(state, user.id) : user.balance;
}

function orderDetail(req: GatewayRequest, state: GatewayState, o: StoredOrder): Record<string, unknown> {
  const user = req.user!;
  // Drives both sums below: a 50.5 order shows 0 paid and 50.5 due until its status is "20", then
  // the reverse.
  const paid = o.ordstatus === '20';
  const offers = trade(state).offers;
  return {
    order: orderHeader(o, user),
    orderDetailList: o.lines.map((l, i) => orderLine(o, l, i)),
    orderDetailSize: o.lines.length,
    accountBalance: payableBalance(req, state),
    hasPayedMoney: paid ? o.ordmoneysum : 0,
    needPayMoney: paid ? 0 : o.ordmoneysum,
    accountPay: 'true',
    thirdPay: String(offers.wxPay || offers.aliPay),
    onlinePay: 'true',
    bankPostPay: 'false',
    wxPay: String(offers.wxPay),
    aliPay: String(offers.aliPay),
  };
}

function listEntry(o: StoredOrder): Record<string, unknown> {
  return {
    id: o.id,
    ordno: o.ordno,
    ordSum: o.ordmoneysum,
    ordstatus: o.ordstatus,
    detail: o.lines.map((l, i) => orderLine(o, l, i)),
    detailSize: o.lines.length,
    planImg: null,
    planName: null,
    createtime: o.createtime,
  };
}

function sign(fields: Record<string, string>): string {
  // Sorting the keys makes the signature independent of the order the fields were written in: b=2
  // and a=1 are hashed as "a=1&b=2".
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(text).digest('hex').toUpperCase();
}

function weChatPayInfo(state: GatewayState, o: StoredOrder): string {
  const prepayid = `wx${randomBytes(14).toString('hex')}`;
  // Registered before the parameters go out, so the notice can find the order. Each call adds a
  // new reference and leaves earlier ones in place, so a notice for any of them can settle the
  // order.
  trade(state).pending.set(prepayid, { kind: 'wxpay', orderId: o.id, userId: o.userid });
  const fields: Record<string, string> = {
    appid: WECHAT_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WECHAT_PARTNER_ID,
    prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // The signature covers the six fields above; "attach" is added afterwards and is not part of it.
  const all = { ...fields, sign: sign(fields), attach: o.id };
  return `<xml>${Object.entries(all)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('')}</xml>`;
}

function alipayOrderText(state: GatewayState, o: StoredOrder): string {
  const outTradeNo = newId('ali');
  trade(state).pending.set(outTradeNo, { kind: 'alipay', orderId: o.id, userId: o.userid });
  // The amount is text with two decimals, so 20.5 goes out as "20.50". The trade number sits
  // inside the "biz_content" JSON, where the notice handler looks for it.
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: outTradeNo, total_amount: o.ordmoneysum.toFixed(2), subject: `订单${o.ordno}` }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: serverTime(),
    version: '1.0',
  };
  // The fields are signed as plain values and encoded afterwards; the encoding keeps the JSON in
  // one parameter when the notice sends the text back.
  const q = new URLSearchParams({ ...fields, sign: sign(fields) });
  return q.toString();
}

function toPay(req: GatewayRequest, state: GatewayState, body: Record<string, unknown>): Envelope {
  const user = req.user!;
  const o = ownOrder(state, user, body.orderId);
  if (!o) return fail('订单不存在');
  // Stops a second charge: once an order is paid or cancelled, no payment method below is reached.
  if (!isOpen(o)) return fail('订单状态已变更，无法支付');
  switch (body.bankId) {
    case 'ACCOUNT':
      if (user.balance < o.ordmoneysum) return fail('账户余额不足');
      // Rounding to cents removes binary remainders: 0.3 - 0.1 would otherwise leave
      // 0.19999999999999998. The order is marked paid right after, with no wait between, so no
      // other request sees one without the other.
      user.balance = Math.round((user.balance - o.ordmoneysum) * 100) / 100;
      markPaid(state, o, 'account');
      return ok({ flag: 'true', payInfo: null, url: null, type: 'account' }, '支付成功');
    case 'APPLE': {
      const beans = beansOf(state, user.id);
      if (beans < o.ordmoneysum) return fail('学习豆余额不足');
      setBeans(state, user.id, undefined, Math.round((beans - o.ordmoneysum) * 100) / 100);
      markPaid(state, o, 'apple');
      return ok({ flag: 'true', payInfo: null, url: null, type: 'apple' }, '支付成功');
    }
    case 'WXPAY':
      if (!trade(state).offers.wxPay) return fail('该订单不支持微信支付');
      // An override replaces the whole document, and then no pending payment is registered.
      return ok({ flag: 'true', payInfo: trade(state).payInfoOverride ?? weChatPayInfo(state, o), url: null, type: 'wxpay' });
    case 'ALIPAY':
      if (!trade(state).offers.aliPay) return fail('该订单不支持支付宝支付');
      return ok({ flag: 'true', payInfo: null, url: alipayOrderText(state, o), type: 'alipay' });
    default:
      return fail('不支持的支付方式');
  }
}

function saveOrder(req: GatewayRequest, state: GatewayState, body: Record<string, unknown>): Envelope {
  const user = req.user!;
  const ids = new Set(idList(body.cidStr));
  const cart = cartOf(state, user.id);
  // Only courses in the cart can be ordered; other ids are ignored, and the order fails only when
  // none match. Prices come from the cart line, not from the request.
  const lines = cart.filter((l) => ids.has(l.courseid));
  if (lines.length === 0) return fail('请选择课程');
  const now = serverTime();
  const total = Math.round(lines.reduce((s, l) => s + l.cprice, 0) * 100) / 100;
  const order: StoredOrder = {
    id: newId('o'),
    userid: user.id,
    ordno: orderNumber(),
    ordstatus: '01',
    ordmoneysum: total,
    createtime: now,
    lastedittime: now,
    lines,
    deleted: false,
  };
  trade(state).orders.push(order);
  const left = cart.filter((l) => !ids.has(l.courseid));
  // The cart array is edited in place because the store holds this same array; assigning a new one
  // here would leave the stored cart unchanged.
  cart.splice(0, cart.length, ...left);
  // A free order has nothing to pay, so it is settled at once and its courses become the learner's
  // without a call to "/trade/toPay".
  if (total === 0) markPaid(state, order, 'free');
  return ok(order.id, '下单成功');
}

/** The stand-in providers' notice that a payment went through; outside the gateway, as a provider's call is. */
async function payNotify(req: IncomingMessage, res: ServerResponse, state: GatewayState): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://gateway.local').pathname;
  // Checked before the body is read, so a request meant for another handler keeps its stream
  // intact.
  if (path !== PAY_NOTIFY_PATH || req.method !== 'POST') return false;
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  let ref: string | undefined;
  try {
    const msg = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { kind?: string; prepayid?: string; payInfo?: string };
    if (msg.kind === 'wxpay') ref = msg.prepayid;
    else if (msg.kind === 'alipay' && typeof msg.payInfo === 'string') {
      const biz = JSON.parse(new URLSearchParams(msg.payInfo).get('biz_content') ?? '{}') as { out_trade_no?: string };
      ref = biz.out_trade_no;
    }
  } catch {
    // Malformed JSON, in the message or in "biz_content", ends up as no reference and so as
    // "FAIL", not as an exception.
    ref = undefined;
  }
  const t = trade(state);
  const pending = ref ? t.pending.get(ref) : undefined;
  let answer = 'FAIL';
  if (pending && ref) {
    // A reference works once: a repeated notice finds nothing and is answered "FAIL".
    t.pending.delete(ref);
    const o = t.orders.find((x) => x.id === pending.orderId && x.userid === pending.userId);
    // An order cancelled or paid another way in the meantime keeps its state, yet the notice is
    // still answered "SUCCESS".
    if (o && isOpen(o)) markPaid(state, o, pending.kind);
    answer = 'SUCCESS';
  }
  res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
  res.end(answer);
  return true;
}

/** The cart, orders and their payment. */
export function registerTradeRoutes(g: Gateway): void {
  g.extra(payNotify);

  g.route('/trade/cartList', ownTrade((req, state) => ok(cartOf(state, req.user!.id))));

  g.route('/trade/deleteCartCourse', ownTrade((req, state, body) => {
    const ids = new Set(idList(body.cids));
    if (ids.size === 0) return fail('请选择课程');
    const cart = cartOf(state, req.user!.id);
    const left = cart.filter((l) => !ids.has(l.courseid));
    cart.splice(0, cart.length, ...left);
    return ok(null, '删除成功');
  }));

  g.route('/trade/saveOrder', ownTrade(saveOrder));

  g.route('/trade/getOrder', ownTrade((req, state, body) => {
    const o = ownOrder(state, req.user!, body.orderId);
    return o ? ok(orderDetail(req, state, o)) : fail('订单不存在');
  }));

  g.route('/trade/toPay', ownTrade(toPay));

  g.route('/trade/cancelOrder', ownTrade((req, state, body) => {
    const o = ownOrder(state, req.user!, body.orderId);
    if (!o) return fail('订单不存在');
    if (!isOpen(o)) return fail('订单状态已变更，无法取消');
    // The courses do not return to the cart. With no open order holding them they count as not in
    // the cart again, so they can be added anew.
    o.ordstatus = '40';
    o.lastedittime = serverTime();
    return ok(null, '取消成功');
  }));

  g.route('/trade/getOrderList', ownTrade((req, state, body) => {
    // A size that is not a positive number, including one sent as text, falls back to 10. The page
    // index below counts from 0.
    const size = typeof body.pageSize === 'number' && body.pageSize > 0 ? Math.floor(body.pageSize) : 10;
    const index = typeof body.index === 'number' && body.index >= 0 ? Math.floor(body.index) : 0;
    const status = typeof body.ordStatus === 'string' && body.ordStatus !== '' ? body.ordStatus : undefined;
    // Orders are stored oldest first. The filter yields a new array, so reversing it leaves the
    // stored order alone.
    const mine = trade(state)
      .orders.filter((o) => o.userid === req.user!.id && !o.deleted && (!status || o.ordstatus === status))
      .reverse();
    return ok(mine.slice(index * size, index * size + size).map(listEntry));
  }));

  g.route('/trade/delOrder', ownTrade((req, state, body) => {
    const o = ownOrder(state, req.user!, body.orderId);
    if (!o) return fail('订单不存在');
    if (o.ordstatus !== '40') return fail('只能删除已取消的订单');
    // The record stays in the store; the flag hides it from the list and from every lookup by
    // order id on these routes.
    o.deleted = true;
    return ok(null, '删除成功');
  }));
}
