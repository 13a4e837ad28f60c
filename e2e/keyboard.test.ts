/*
 * Takes one learner from the consent dialog to a paid order without a pointer, once on each
 * platform. tabTo brings focus to a control and press then activates it, while heading and
 * expectFocusIn check where focus lands when a screen opens or closes. The steps form a chain: the
 * sign-in, the course put in the cart and the order paid for are used further down, so none of
 * them can be moved or dropped alone.
 */
import type { Locator, Page } from '@playwright/test';
import { setBeans } from '../gateway/routes/tradeStore';
import { expect, test } from './fixtures';

// The learner's main roads with the keyboard alone: Tab moves, Enter and Space press, Escape goes back.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Presses Tab until `target` has focus; fails when it is not in the Tab order. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  // Waits for the target to be drawn, so that no Tab presses are spent while its screen is still
  // coming up.
  await expect(target).toBeVisible();
  // Focus is looked at before the key is pressed, so a target that already has it costs no Tab.
  // With max at 80 the last look comes after 79 presses; the 80th press is followed by the error.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function press(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

const heading = (scope: Locator, name: string) => scope.getByRole('heading', { name, exact: true });

/** Focus is somewhere in `scope` (where a closed screen's opener is gone). */
async function expectFocusIn(scope: Locator): Promise<void> {
  // On a miss the poll gives the start of the focused element's HTML instead of "inside", so the
  // failure message shows where focus went.
  await expect.poll(() => scope.evaluate((s) => (s.contains(document.activeElement) ? 'inside' : document.activeElement?.outerHTML.slice(0, 80)))).toBe('inside');
}

for (const platform of ['android', 'ios'] as const) {
  test(`sign in, open courses, study, buy and open the order with the keyboard alone on ${platform}`, async ({ page, origin, gateway }) => {
    await page.goto(`${origin}/?platform=${platform}`);

    // The consent dialog takes focus; Tab stays inside it.
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(consent.getByRole('button', { name: '《用户协议和隐私政策》' })).toBeFocused();
    // Four presses are more than the link and the two answers need, so focus has to wrap round
    // inside the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await consent.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await press(page, consent.getByRole('button', { name: '同意' }));
    await press(page, page.getByRole('button', { name: '跳过' }));
    const shell = route(page, 'TabNavigator');
    await expect(shell).toBeVisible();

    // Sign in from the personal centre.
    await press(page, page.getByRole('tab', { name: '我', exact: true }));
    const mineLogin = shell.locator('.mine-card').getByRole('button', { name: '登录' });
    await press(page, mineLogin);
    const login = route(page, 'LoginPage');
    await expect(heading(login, '登录')).toBeFocused();
    await tabTo(page, login.getByLabel('用户名/邮箱/手机号'));
    await page.keyboard.type('learner');
    await tabTo(page, login.getByLabel('密码', { exact: true }));
    await page.keyboard.type('123456');
    // Space is the key that toggles a checkbox; Enter, the default of press, is for buttons.
    await press(page, login.getByRole('checkbox', { name: '同意用户协议与隐私政策' }), 'Space');
    await expect(login.getByRole('checkbox', { name: '同意用户协议与隐私政策' })).toBeChecked();
    // More than one button on the screen can carry this name; the last one in the page is the one
    // that submits.
    await press(page, login.getByRole('button', { name: '登录', exact: true }).last());
    await expect(login).toHaveCount(0);
    await expect(shell.locator('.mine-card').getByText('learner')).toBeVisible();
    // The sign-in button that opened the screen has given way to the learner's name, so focus
    // cannot return to it and any place in the shell will do.
    await expectFocusIn(shell);

    // A course from the catalogue, and back to its row.
    await press(page, page.getByRole('tab', { name: '课程', exact: true }));
    const row = shell.locator('.second-pager .course-row').first();
    const rowName = (await row.locator('.course-row-name').textContent())!;
    const rowButton = row.getByRole('button', { name: rowName, exact: true });
    await press(page, rowButton);
    // A locator is looked up afresh at each use, so this one also serves for the courses opened
    // from search later on.
    const detail = route(page, 'CourseDetailPage');
    await expect(heading(detail, rowName)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    await expect(rowButton).toBeFocused();

    // A course from search, into the cart; Escape walks back to the search field's opener.
    const pill = shell.getByRole('button', { name: '搜索课程' }).last();
    await press(page, pill);
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.keyboard.type('民法典');
    await page.keyboard.press('Enter');
    const card = page.getByRole('button', { name: '民法典重点条文解读', exact: true });
    await press(page, card);
    await expect(heading(detail, '民法典重点条文解读')).toBeFocused();
    await press(page, detail.getByRole('button', { name: '加入购物车' }));
    await expect(page.getByText('添加购物车成功')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    await expect(card).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(pill).toBeFocused();

    // An owned course: the monitoring notice holds focus, then a lesson starts.
    await press(page, pill);
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.keyboard.type('护理学基础');
    await page.keyboard.press('Enter');
    await press(page, page.getByRole('button', { name: '护理学基础与临床实践', exact: true }));
    const notice = page.getByRole('alertdialog', { name: '实时监测系统' });
    await expect(notice.getByRole('button', { name: '确认' })).toBeFocused();
    // While the notice is up, the course under it is inert, which takes its controls out of the
    // Tab order. That is why the Tab below leaves focus on the notice's only button.
    await expect(detail).toHaveAttribute('inert', '');
    await page.keyboard.press('Tab');
    await expect(notice.getByRole('button', { name: '确认' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    // No control opened the notice, so focus goes to the course's heading when it closes.
    await expect(heading(detail, '护理学基础与临床实践')).toBeFocused();
    const play = detail.getByRole('button', { name: /^播放 / }).first();
    // The button's label changes from 播放 to 暂停 when the lesson starts. The lesson's name is cut
    // out of the first label so that the same button can be found under the second.
    const lesson = ((await play.getAttribute('aria-label')) ?? '').replace(/^播放 /, '');
    await press(page, play);
    await expect(detail.getByRole('button', { name: `暂停 ${lesson}` })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    // The first Escape closed the course; this one leaves search, so that the shell's cart button
    // can be reached.
    await page.keyboard.press('Escape');

    // Pay for the cart.
    if (platform === 'ios') setBeans(gateway.state, gateway.state.findUser('learner')!.id, undefined, 1000);
    await press(page, shell.getByRole('button', { name: '购物车', exact: true }).last());
    const cart = route(page, 'MyShopCarPage');
    await expect(heading(cart, '我的购物车')).toBeFocused();
    // The cart opens with nothing selected, and this button selects the goods so that there is
    // something to check out.
    await press(page, cart.getByRole('button', { name: '已选(0)' }));
    await press(page, cart.getByRole('button', { name: /去结算/ }));
    const order = route(page, 'OrderDetailPage');
    await expect(heading(order, '订单详情')).toBeFocused();
    const pay = order.getByRole('button', { name: '确认支付' });
    await press(page, pay);
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet.locator('.sheet-row').first()).toBeFocused();
    // Closing the sheet must put focus back on the pay button: the Enter further down is sent
    // without any Tab and has to open the sheet again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(pay).toBeFocused();
    await page.keyboard.press('Enter');
    await press(page, sheet.getByRole('button', { name: platform === 'android' ? '微信支付' : '苹果余额' }));
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(order.getByText('已支付')).toBeVisible();
    await expectFocusIn(order);
    // Two screens lie above the shell, the order and the cart under it, so it takes two Escapes to
    // get back.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(cart).toHaveCount(0);

    // Open the order from the order list, and back to its card.
    await press(page, page.getByRole('tab', { name: '我', exact: true }));
    await press(page, shell.getByRole('button', { name: /订单/ }));
    const orders = route(page, 'MyOrderPage');
    const orderCard = orders.getByRole('button', { name: /^订单编号/ }).first();
    await press(page, orderCard);
    await expect(heading(order, '订单详情')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(order).toHaveCount(0);
    // Focus returns to the card that was opened, not to the top of the list, so the learner can go
    // on from there.
    await expect(orderCard).toBeFocused();
  });
}
