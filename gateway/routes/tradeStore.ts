import { newId, SITE_ID, type GatewayState } from '../state';

/**
 * Carts, orders, purchased courses and study-bean balances of the stand-in,
 * shared by every route module that touches them ("/trade/addCourses" of the
 * catalogue, the course status of the course screens, the trade routes).
 */

/** What the cart and the orders keep of a course; the catalogue's seed gives these. */
export interface TradeCourse {
  id: string;
  cname: string;
  cimage?: string | null;
  saleprice: number;
  creditnum: number;
  cno?: string | null;
  /** The course kind, shown before the credit hours. */
  cnoName?: string | null;
  courseno?: string | null;
  teachingForm?: string | null;
  /** 0: withdrawn from sale. */
  promiseFlag?: number | null;
}

/** One cart line, with the keys "/trade/cartList" sends. */
export interface CartLine {
  id: string;
  userid: string;
  courseid: string;
  coursename: string;
  cno: string | null;
  cnoName: string | null;
  creditnum: number;
  createtime: string;
  price: number;
  cprice: number;
  siteid: string;
  courseno: string | null;
  cimage: string | null;
  teachingForm: string | null;
  choise: string | null;
  promiseFlag: number;
}

export type OrderStatus = '01' | '20' | '30' | '40';

export interface StoredOrder {
  id: string;
  userid: string;
  ordno: string;
  ordstatus: OrderStatus;
  ordmoneysum: number;
  createtime: string;
  lastedittime: string;
  lines: CartLine[];
  deleted: boolean;
  /** How it was paid: "account", "wxpay", "alipay", "apple". */
  paidBy?: string;
}

/** A WeChat Pay or Alipay payment handed out by "/trade/toPay", awaiting the provider's notice. */
interface PendingPayment {
  kind: 'wxpay' | 'alipay';
  orderId: string;
  userId: string;
}

interface TradeData {
  carts: Map<string, CartLine[]>;
  orders: StoredOrder[];
  /** Course ids each learner has bought. */
  owned: Map<string, Set<string>>;
  /** Study beans by owner: a user id, or "mid:" + device id while signed out. */
  beans: Map<string, number>;
  pending: Map<string, PendingPayment>;
  /** Which third-party payments "/trade/getOrder" offers. */
  offers: { wxPay: boolean; aliPay: boolean };
  /** Replaces the WeChat Pay "payInfo" document (tests of unreadable parameters). */
  payInfoOverride?: string;
}

const TRADE_SLOT = 'trade';

export function trade(state: GatewayState): TradeData {
  return state.slot<TradeData>(TRADE_SLOT, () => ({
    carts: new Map(),
    orders: [],
    owned: new Map(),
    beans: new Map(),
    pending: new Map(),
    offers: { wxPay: true, aliPay: true },
  }));
}

/** The server's "yyyy-MM-dd HH:mm:ss", local time. */
export function serverTime(d = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function cartOf(state: GatewayState, userId: string): CartLine[] {
  const carts = trade(state).carts;
  let cart = carts.get(userId);
  if (!cart) {
    cart = [];
    carts.set(userId, cart);
  }
  return cart;
}

export function ownedBy(state: GatewayState, userId: string): Set<string> {
  const owned = trade(state).owned;
  let s = owned.get(userId);
  if (!s) {
    s = new Set();
    owned.set(userId, s);
  }
  return s;
}

function openOrderWith(state: GatewayState, userId: string, courseId: string): StoredOrder | undefined {
  return trade(state).orders.find(
    (o) => o.userid === userId && !o.deleted && (o.ordstatus === '01' || o.ordstatus === '30') && o.lines.some((l) => l.courseid === courseId),
  );
}

/**
 * The learner's course status as far as buying goes: "01" not in the cart, "02" in
 * the cart, "03" in an order not yet paid, "04" bought (study progress may move a
 * bought course on to "05" or "06").
 */
export function tradeStatusOf(state: GatewayState, userId: string | undefined, courseId: string): '01' | '02' | '03' | '04' {
  if (!userId) return '01';
  if (ownedBy(state, userId).has(courseId)) return '04';
  if (openOrderWith(state, userId, courseId)) return '03';
  if (cartOf(state, userId).some((l) => l.courseid === courseId)) return '02';
  return '01';
}

/** Puts a course into the learner's cart; false when it is there already, ordered or bought. */
export function addToCart(state: GatewayState, userId: string, course: TradeCourse): boolean {
  if (tradeStatusOf(state, userId, course.id) !== '01') return false;
  cartOf(state, userId).push({
    id: newId('cart'),
    userid: userId,
    courseid: course.id,
    coursename: course.cname,
    cno: course.cno ?? null,
    cnoName: course.cnoName ?? null,
    creditnum: course.creditnum,
    createtime: serverTime(),
    price: course.saleprice,
    cprice: course.saleprice,
    siteid: SITE_ID,
    courseno: course.courseno ?? null,
    cimage: course.cimage ?? null,
    teachingForm: course.teachingForm ?? null,
    choise: null,
    promiseFlag: course.promiseFlag ?? 1,
  });
  return true;
}

function beanOwner(userId: string | undefined, mid: string | undefined): string | undefined {
  if (userId) return userId;
  return mid ? `mid:${mid}` : undefined;
}

/** The study-bean balance of a learner, or of a device while nobody is signed in. */
export function beansOf(state: GatewayState, userId: string | undefined, mid?: string): number {
  const owner = beanOwner(userId, mid);
  return owner ? (trade(state).beans.get(owner) ?? 0) : 0;
}

export function setBeans(state: GatewayState, userId: string | undefined, mid: string | undefined, value: number): void {
  const owner = beanOwner(userId, mid);
  if (owner) trade(state).beans.set(owner, value);
}

/** Marks an order paid: the courses become the learner's own and leave the cart. */
export function markPaid(state: GatewayState, order: StoredOrder, paidBy: string): void {
  order.ordstatus = '20';
  order.paidBy = paidBy;
  order.lastedittime = serverTime();
  const owned = ownedBy(state, order.userid);
  for (const l of order.lines) owned.add(l.courseid);
}
