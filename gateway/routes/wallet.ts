import { fail, jsonBody, ok, type Gateway, type GatewayRequest } from '../server';
import type { GatewayState } from '../state';
import { beansOf, setBeans } from './tradeStore';

/** A prepaid study card: its number, password and value. */
interface StudyCard {
  cardno: string;
  cardpassword: string;
  amount: number;
  usedBy?: string;
}

/** A study-bean product of the App Store; `beans` is what a purchase adds. */
interface BeanProduct {
  productId: string;
  productName: string;
  productMoney: string;
  beans: number;
}

interface WalletData {
  cards: StudyCard[];
  products: BeanProduct[];
  /** App Store transactions already credited, so a receipt sent again adds nothing. */
  credited: Set<string>;
}

export function wallet(state: GatewayState): WalletData {
  return state.slot<WalletData>('wallet', () => ({
    cards: [
      { cardno: 'WD20260001', cardpassword: '888888', amount: 50 },
      { cardno: 'WD20260002', cardpassword: '666666', amount: 100 },
      { cardno: 'WD20260003', cardpassword: '123456', amount: 200 },
    ],
    products: [
      { productId: 'com.wendamo.beans.6', productName: '6学习豆', productMoney: '6', beans: 6 },
      { productId: 'com.wendamo.beans.30', productName: '30学习豆', productMoney: '30', beans: 30 },
      { productId: 'com.wendamo.beans.68', productName: '68学习豆', productMoney: '68', beans: 68 },
      { productId: 'com.wendamo.beans.128', productName: '128学习豆', productMoney: '128', beans: 128 },
    ],
    credited: new Set(),
  }));
}

/** The stand-in App Store's receipt: base64 of {"productId", "transactionId"}. */
function readReceipt(receipt: string | undefined): { productId: string; transactionId: string } | undefined {
  if (!receipt) return undefined;
  try {
    const v = JSON.parse(Buffer.from(receipt, 'base64').toString('utf8')) as Record<string, unknown>;
    return typeof v.productId === 'string' && typeof v.transactionId === 'string' ? { productId: v.productId, transactionId: v.transactionId } : undefined;
  } catch {
    return undefined;
  }
}

const mid = (req: GatewayRequest): string | undefined => req.params.mid || undefined;

/** The balance recharge by study card, the study-bean products and the receipt check. */
export function registerWalletRoutes(g: Gateway): void {
  g.route('/user/doRecharge', {
    method: 'POST',
    auth: true,
    handler: (req, state) => {
      const b = jsonBody(req);
      const card = wallet(state).cards.find((c) => c.cardno === b.cardno);
      if (!card || card.cardpassword !== b.cardpassword) return fail('卡号或密码错误');
      if (card.usedBy) return fail('该学习卡已被使用');
      card.usedBy = req.user!.id;
      req.user!.balance = Math.round((req.user!.balance + card.amount) * 100) / 100;
      return ok(null, '充值成功');
    },
  });

  // Signed out, the beans belong to the device, so the page works before any sign-in.
  g.route('/apple/items', {
    method: 'GET',
    handler: (req, state) =>
      ok({
        balance: beansOf(state, req.user?.id, mid(req)),
        products: wallet(state).products.map(({ productId, productName, productMoney }) => ({ productId, productName, productMoney })),
      }),
  });

  g.route('/apple/verify', {
    method: 'POST',
    handler: (req, state) => {
      const w = wallet(state);
      const r = readReceipt(req.params.receipt);
      const product = r ? w.products.find((p) => p.productId === r.productId) : undefined;
      const owner = req.user?.id;
      if (!r || !product || (!owner && !mid(req))) return ok({ balance: beansOf(state, owner, mid(req)), vertifyResult: 'false' });
      if (!w.credited.has(r.transactionId)) {
        w.credited.add(r.transactionId);
        setBeans(state, owner, mid(req), beansOf(state, owner, mid(req)) + product.beans);
      }
      return ok({ balance: beansOf(state, owner, mid(req)), vertifyResult: 'true' });
    },
  });
}
