/*
 * Plays the app's purchase flows in a browser and checks them from both ends: what the page shows,
 * and what the gateway object in the same process holds in its state and request log. Steps depend
 * on one another, since a purchase in one page has to reach pages opened earlier. Assertions on
 * locators retry until they hold, while a plain expect on gateway.state reads once, so such a read
 * stands after a page assertion that shows the request is done.
 */
import { seedCourse } from '../gateway/data/courses';
import { addToCart, beansOf } from '../gateway/routes/tradeStore';
import { fail } from '../gateway/server';
import { expect, openAgreed, screenshot, signInFromMine, submitSignIn, test } from './fixtures';

test('iOS: beans bought on the way to paying an order, then the order paid from them', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin, '?platform=ios');
  await signInFromMine(page);
  const user = gateway.state.findUser('learner')!;
  const course = seedCourse('c1002')!;
  // The line is put into the cart on the gateway before the cart page is opened, so the page loads
  // with it. The spread makes a new object, which keeps cnoName off the shared catalogue record
  // that seedCourse returns.
  addToCart(gateway.state, user.id, { ...course, cnoName: course.baseCourseTypeName });

  await page.locator('.mine-row', { hasText: '购物车' }).click();
  const cart = page.locator('[data-route="MyShopCarPage"]');
  await cart.locator('.cart-line').click();
  await cart.getByRole('button', { name: '去结算' }).click();
  const detail = page.locator('[data-route="OrderDetailPage"]');
  await expect(detail.getByText('未支付')).toBeVisible();
  await detail.getByRole('button', { name: '确认支付' }).click();
  await page.locator('[data-route="SelectBottomSheet"]').getByText('苹果余额').click();
  // The learner has no beans yet and the order costs 12.5, so this payment is refused. The app
  // then moves to the beans page by itself: no click leads there, and the steps below rely on it.
  await expect(page.getByText('余额不足，请充值')).toBeVisible();

  // A locator searches again at every use, so this one also serves for the beans page opened anew
  // at the end of the test.
  const beans = page.locator('[data-route="MyBeansPage"]');
  await expect(beans.locator('.beans-product')).toHaveCount(4);
  await expect(beans.locator('.beans-strip')).toHaveCount(0);
  await page.waitForTimeout(500);
  await screenshot(page, 'wallet-beans-ios');
  await beans.getByRole('button', { name: /68学习豆/ }).click();
  await expect(page.getByText('购买成功')).toBeVisible();
  await expect(beans.locator('.beans-balance')).toHaveText('余额：68学习豆');
  // Read once and without retry, so it comes after the page has shown the new balance.
  expect(beansOf(gateway.state, user.id)).toBe(68);

  await beans.getByRole('button', { name: '返回' }).click();
  // The purchase's event reloaded the order: its balance now covers it.
  await expect(detail.locator('.od-row', { hasText: '账户余额' })).toContainText('68');
  await detail.getByRole('button', { name: '确认支付' }).click();
  await page.locator('[data-route="SelectBottomSheet"]').getByText('苹果余额').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(detail.getByText('已支付')).toBeVisible();
  // The course costs 12.5, so 68 - 12.5 leaves 55.5. The order page, the gateway and a freshly
  // opened beans page must agree on it.
  await expect(detail.locator('.od-row', { hasText: '账户余额' })).toContainText('55.5');
  expect(beansOf(gateway.state, user.id)).toBe(55.5);

  await detail.getByRole('button', { name: '返回' }).click();
  await cart.getByRole('button', { name: '返回' }).click();
  await page.locator('.mine-row', { hasText: '学习豆' }).click();
  await expect(beans.locator('.beans-balance')).toHaveText('余额：55.5学习豆');
});

test('Android: a study card recharges the balance and the personal centre shows it', async ({ page, origin, gateway }) => {
  await openAgreed(page, origin, '?platform=android');
  await signInFromMine(page);
  await expect(page.locator('.mine-row', { hasText: '余额' })).toContainText('￥100');
  await page.locator('.mine-row', { hasText: '余额' }).click();
  const balance = page.locator('[data-route="MyBalancePage"]');
  await expect(balance.locator('.balance-amount')).toHaveText('￥100');
  await page.waitForTimeout(500);
  await screenshot(page, 'wallet-balance-android');
  await balance.getByRole('button', { name: '充值' }).click();
  const dialog = page.locator('[data-route="RechargeDialog"]');
  await dialog.getByLabel('学习卡卡号').fill('WD20260001');
  await dialog.getByLabel('学习卡密码').fill('888888');
  await screenshot(page, 'wallet-recharge-android');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('充值成功')).toBeVisible();
  // The amount on the page stays as loaded; the personal centre reloads on the event.
  await expect(balance.locator('.balance-amount')).toHaveText('￥100');
  // The card is worth 50, so the starting 100 becomes 150 on the gateway while the open page still
  // shows 100.
  expect(gateway.state.findUser('learner')!.balance).toBe(150);
  await balance.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.mine-row', { hasText: '余额' })).toContainText('￥150');
});

// Goes through three sign-ins on one device: the learner buys while verification fails, another
// user opens the beans page, then the learner comes back. The kept receipt must wait through the
// second sign-in and be sent in the third.
test('iOS: a receipt kept after a failed verification is credited to the learner who bought it, never to the next one', async ({ page, origin, gateway }) => {
  // Taken before the route is replaced below, because it is needed to put the working handler
  // back.
  const verifyRoute = gateway.routes.get('/apple/verify')!;
  // A function, so that each call filters the log as it stands at that moment.
  const verifications = () => gateway.log.filter((r) => r.route === '/apple/verify');
  const learner = gateway.state.findUser('learner')!;
  const other = gateway.state.addUser('other', '123456');
  const beans = page.locator('[data-route="MyBeansPage"]');
  const signOut = async (): Promise<void> => {
    await page.locator('.mine-row', { hasText: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    // Waiting for the sign-in button makes sure the session has ended before signInAs looks for
    // the same button.
    await expect(page.locator('.mine-card').getByRole('button', { name: '登录' })).toBeVisible();
  };
  const signInAs = async (name: string): Promise<void> => {
    await page.locator('.mine-card').getByRole('button', { name: '登录' }).click();
    await submitSignIn(page, name);
    await expect(page.locator('.mine-card').getByText(name)).toBeVisible();
  };

  await openAgreed(page, origin, '?platform=ios');
  await signInFromMine(page);
  // Just the verification fails; the purchase itself goes through, which leaves a receipt that has
  // not been credited.
  gateway.route('/apple/verify', { method: 'POST', handler: () => fail('验证服务繁忙') });
  await page.locator('.mine-row', { hasText: '学习豆' }).click();
  await beans.getByRole('button', { name: /68学习豆/ }).click();
  await expect(page.getByText('购买验证失败，下次打开本页时将重新验证')).toBeVisible();
  await expect(beans.locator('.beans-balance')).toHaveText('余额：0学习豆');
  await beans.getByRole('button', { name: '返回' }).click();
  // Restored before the other user signs in: with the failing handler still in place, a receipt
  // sent for the wrong user would be refused and leave no trace in the balances.
  gateway.route('/apple/verify', verifyRoute);
  // Counted after the failed attempt, so the comparisons below see just what is sent from here on.
  const sent = verifications().length;

  await signOut();
  await signInAs('other');
  await page.locator('.mine-row', { hasText: '学习豆' }).click();
  await expect(beans.locator('.beans-product')).toHaveCount(4);
  // A request that must not happen cannot be waited for, so the page gets a second in which a
  // stray one would reach the log.
  await page.waitForTimeout(1000);
  await expect(beans.locator('.beans-balance')).toHaveText('余额：0学习豆');
  expect(verifications()).toHaveLength(sent);
  expect([beansOf(gateway.state, learner.id), beansOf(gateway.state, other.id)]).toEqual([0, 0]);
  await screenshot(page, 'wallet-beans-other-ios');
  await beans.getByRole('button', { name: '返回' }).click();

  await signOut();
  await signInAs('learner');
  await page.locator('.mine-row', { hasText: '学习豆' }).click();
  await expect(beans.locator('.beans-balance')).toHaveText('余额：68学习豆');
  expect(verifications()).toHaveLength(sent + 1);
  // The balance alone would not show whose session carried the receipt; the logged request does.
  expect(verifications().at(-1)!.user?.id).toBe(learner.id);
  expect([beansOf(gateway.state, learner.id), beansOf(gateway.state, other.id)]).toEqual([68, 0]);
});
