import { randomUUID } from 'node:crypto';
import { hourMinute, istanbul, two } from '../clock';
import type { PageRegistrar } from '../pages';
import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, signedOutText, type ActionTable } from '../types';
import { addUses } from './home';

// The package market: the package list with its checkout links, the market's switches, the
// purchase history, and the service's checkout, gift-coupon and contract pages.
//
// Switches (POST /__sandbox/set):
//   zelmorCodeCard: boolean (true)    the pairing-code card (the home screen reads it too)
//   couponCodeCard: boolean (true)    the gift-coupon card
//   packagesCard: boolean (true)      the packages card
//   marketText: string                the introduction at the top of the cards page
//
// Checkout: each package's `buy_link` is /checkout/package/<order> on the sandbox's origin, one
// order per student and package. "Ödemeyi Tamamla" on that page records the purchase (it then
// shows in "studentPurchaseHistory" with its contract page), adds the package's uses to the
// student's and posts "success_purchase" to the
// app. The gift page /checkout/gift/<order> takes the coupon codes in `giftCoupons`. The link
// "Taksit seçenekleri" leads, through a redirect, to a page of another origin
// (`foreignCheckoutOrigin`, the same server under "localhost") that posts "success_purchase"
// too: the app must not count it. "Kart saklama koşulları" links straight to that origin: the app
// opens it outside.

export type SandboxPackage = {
  id: number;
  name: string;
  price: string;
  price_old: string;
  messageLimit: string;
  coach2Limit: string;
  coach1Limit: string;
};

export const marketPackages: SandboxPackage[] = [
  {
    id: 1,
    name: 'Başlangıç Paketi',
    price: '249',
    price_old: '399',
    messageLimit: '10',
    coach2Limit: '0',
    coach1Limit: '2',
  },
  {
    id: 2,
    name: 'Hedef Paketi',
    price: '599',
    price_old: '899',
    messageLimit: '30',
    coach2Limit: '3',
    coach1Limit: '5',
  },
  {
    id: 3,
    name: 'Şampiyon Paketi',
    price: '1.199',
    price_old: '1.799',
    messageLimit: '80',
    coach2Limit: '8',
    coach1Limit: '12',
  },
];

/** Gift coupons the gift page accepts once each. */
export const giftCoupons = ['HEDIYE2026', 'VELANTRA50'];

export const defaultMarketText = 'Sana uygun paketi seç, koçunla hemen görüşmeye başla.';

/** The other origin of the origin test: the same server reached under another host name. */
export function foreignCheckoutOrigin(origin: string): string {
  return origin.replace('://127.0.0.1:', '://localhost:');
}

type Order = { studentId: number; packageId: number | 'gift' };
type Purchase = {
  orderId: string;
  price: string;
  payment_date: string;
  message_limit: string;
  coach2_limit: string;
  coach1_limit: string;
};

type MarketBag = {
  orders: Map<string, Order>;
  purchases: Map<number, Purchase[]>;
  usedCoupons: Set<string>;
};

function marketBag(state: SandboxState): MarketBag {
  return bag(state, 'market', () => ({
    orders: new Map(),
    purchases: new Map(),
    usedCoupons: new Set(),
  }));
}

function orderFor(state: SandboxState, studentId: number, packageId: Order['packageId']): string {
  const { orders } = marketBag(state);
  for (const [id, order] of orders) {
    if (order.studentId === studentId && order.packageId === packageId) return id;
  }
  const id = randomUUID();
  orders.set(id, { studentId, packageId });
  return id;
}

function paymentDate(at: Date): string {
  const { year, month, day } = istanbul(at);
  return `${two(day)}.${two(month)}.${year} ${hourMinute(at)}`;
}

/** Records a completed purchase of an order; false for an unknown order. */
export function completePurchase(state: SandboxState, orderId: string, at = new Date()): boolean {
  const market = marketBag(state);
  const order = market.orders.get(orderId);
  const item = marketPackages.find((entry) => entry.id === order?.packageId);
  if (!order || !item) return false;
  const list = market.purchases.get(order.studentId) ?? [];
  list.unshift({
    orderId,
    price: item.price,
    payment_date: paymentDate(at),
    message_limit: item.messageLimit,
    coach2_limit: item.coach2Limit,
    coach1_limit: item.coach1Limit,
  });
  market.purchases.set(order.studentId, list);
  addUses(state, order.studentId, {
    coach1_limit: item.coach1Limit,
    coach2_limit: item.coach2Limit,
    message_limit: item.messageLimit,
  });
  return true;
}

export const marketActions: ActionTable = {
  packageListMobile: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    return ok({
      packages: marketPackages.map(({ id, name: _name, ...item }) => ({
        ...item,
        buy_link: `${origin}/checkout/package/${orderFor(state, student.id, id)}`,
      })),
      gift_url: `${origin}/checkout/gift/${orderFor(state, student.id, 'gift')}`,
    });
  },
  marketplaceSettings: ({ state, fields }) => {
    if (!studentByAuth(state, fields.auth)) return refuse(signedOutText);
    return ok({
      text: flag(state, 'marketText', defaultMarketText),
      zelmor_code_card: flag(state, 'zelmorCodeCard', true),
      packages_card: flag(state, 'packagesCard', true),
      coupon_code_card: flag(state, 'couponCodeCard', true),
    });
  },
  studentPurchaseHistory: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    const list = marketBag(state).purchases.get(student.id) ?? [];
    return ok(
      list.map(({ orderId, ...purchase }) => ({
        ...purchase,
        link: `${origin}/checkout/contract/${orderId}`,
      })),
    );
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Posts a text to the app: the web view's bridge on phones, the parent window in a browser.
const postScript = `function postToApp(text){(window.ReactNativeWebView||window.parent).postMessage(text,'*');}`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;padding:20px;color:#34495E}button{font-size:16px;padding:12px 18px;border:0;border-radius:10px;background:#2980B9;color:#fff}input{font-size:16px;padding:10px;margin-right:8px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}<script>${postScript}${script}</script></body></html>`;
}

export const marketPages: PageRegistrar = (api, getState, origin) => {
  api.get<{ Params: { order: string } }>('/checkout/package/:order', async (request, reply) => {
    const order = marketBag(getState()).orders.get(request.params.order);
    const item = marketPackages.find((entry) => entry.id === order?.packageId);
    if (!item) return reply.code(404).type('text/html').send(page('Sipariş bulunamadı', ''));
    const body = `<p>${escapeHtml(item.name)}: ₺${escapeHtml(item.price)}</p>
<p>Kart: 4242 4242 4242 4242 (deneme)</p>
<button id="pay" type="button">Ödemeyi Tamamla</button>
<p id="result" role="status"></p>
<p><a href="/checkout/partner">Taksit seçenekleri</a></p>
<p><a href="${foreignCheckoutOrigin(origin)}/partner/card-terms">Kart saklama koşulları</a></p>`;
    const script = `document.getElementById('pay').addEventListener('click',function(){fetch(location.pathname+'/pay',{method:'POST'}).then(function(r){return r.json()}).then(function(answer){document.getElementById('result').textContent=answer.ok?'Ödeme başarılı':'Ödeme alınamadı';if(answer.ok)postToApp('success_purchase');});});`;
    return reply.type('text/html').send(page('Ödeme', body, script));
  });

  api.post<{ Params: { order: string } }>('/checkout/package/:order/pay', async (request) => ({
    ok: completePurchase(getState(), request.params.order),
  }));

  api.get<{ Params: { order: string } }>('/checkout/gift/:order', async (request, reply) => {
    if (!marketBag(getState()).orders.has(request.params.order)) {
      return reply.code(404).type('text/html').send(page('Sipariş bulunamadı', ''));
    }
    const body = `<form id="coupon"><input id="code" name="code" aria-label="Kupon kodu" placeholder="Kupon kodu"><button type="submit">Kodu Onayla</button></form><p id="result" role="status"></p>`;
    const script = `document.getElementById('coupon').addEventListener('submit',function(e){e.preventDefault();fetch(location.pathname+'/redeem',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({code:document.getElementById('code').value})}).then(function(r){return r.json()}).then(function(answer){document.getElementById('result').textContent=answer.ok?'Kupon tanımlandı':'Kupon geçersiz';if(answer.ok)postToApp('success_purchase');});});`;
    return reply.type('text/html').send(page('Kupon Kodu', body, script));
  });

  api.post<{ Params: { order: string }; Body: { code?: string } }>(
    '/checkout/gift/:order/redeem',
    async (request) => {
      const market = marketBag(getState());
      const code = String(request.body?.code ?? '').trim();
      if (!market.orders.has(request.params.order)) return { ok: false };
      if (!giftCoupons.includes(code) || market.usedCoupons.has(code)) return { ok: false };
      market.usedCoupons.add(code);
      return { ok: true };
    },
  );

  // A link of the checkout page that ends on another origin.
  api.get('/checkout/partner', async (_request, reply) =>
    reply.redirect(`${foreignCheckoutOrigin(origin)}/partner/installments`),
  );
  api.get('/partner/card-terms', async (_request, reply) =>
    reply
      .type('text/html')
      .send(page('Kart Saklama Koşulları', '<p>Kart bilgilerin bankada saklanır.</p>')),
  );
  api.get('/partner/installments', async (_request, reply) =>
    reply
      .type('text/html')
      .send(
        page(
          'Taksit Seçenekleri',
          '<p>İş ortağı sayfası.</p><p id="posted" role="status">Mesaj gönderildi</p>',
          `postToApp('success_purchase');`,
        ),
      ),
  );

  api.get<{ Params: { order: string } }>('/checkout/contract/:order', async (request, reply) => {
    const order = marketBag(getState()).orders.get(request.params.order);
    const item = marketPackages.find((entry) => entry.id === order?.packageId);
    if (!item) return reply.code(404).type('text/html').send(page('Sözleşme bulunamadı', ''));
    return reply
      .type('text/html')
      .send(
        page(
          'Mesafeli Satış Sözleşmesi',
          `<p>Satıcı: Velantra Eğitim Teknolojileri A.Ş.</p><p>Ürün: ${escapeHtml(item.name)}, bedeli ₺${escapeHtml(item.price)}.</p><p>Alıcı, dijital içerik niteliğindeki hizmetin ifasına başlanmasıyla cayma hakkının sona erdiğini kabul eder.</p>`,
        ),
      );
  });
};
