/*
 * Tests two places where a module loads lazily while the navigator stack may change: the launch
 * screen's hand-over to the shell, and the agreement link in the consent dialog. Both modules are
 * mocked to wait on a gate, so a test can act while the load is pending. The results are read from
 * the route names in the stack, bottom first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Route } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { showConsentDialog } from './ConsentDialog';
import { showTabNavigator } from './showTabNavigator';

// Each lazily loaded module arrives only when the test opens its gate.
const gates = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock factories are moved above the imports and could not
  // reach an ordinary constant.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    return { opened, open };
  };
  return { shell: gate(), agreement: gate() };
});

vi.mock('../tab/TabNavigator', async () => {
  await gates.shell.opened;
  return { TabNavigator: () => <div>tab shell</div> };
});

vi.mock('./openPrivacyAgreementPage', async () => {
  await gates.agreement.opened;
  const { appNavigator: nav } = await import('../../navigation/Navigator');
  return { openPrivacyAgreementPage: () => void nav.push(() => <div>agreement page</div>, { name: 'PrivacyAgreementPage' }) };
});

const names = () => appNavigator.routes.map((r) => r.settings.name);
/**
 * Lets pending promises and one timer turn pass inside act, so React has applied the resulting
 * updates before the assertions.
 */
const settle = () => act(() => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r, 0))));

afterEach(cleanup);

describe('hand-over to the shell', () => {
  it('waits for the shell code with no stand-in, then takes the launch screen’s place under what is open', async () => {
    // Built by hand rather than through `push`, because showTabNavigator needs the route object
    // itself.
    const launch = new Route(() => <div>launch image</div>, { name: 'LaunchPage' });
    void appNavigator.pushRoute(launch);
    void appNavigator.push(() => <div>agreement page</div>, { name: 'PrivacyAgreementPage' });
    render(<NavigatorHost />);

    // Not awaited yet: it cannot finish until the gate opens, and the stack must be checked before
    // that.
    const done = showTabNavigator(launch);
    await settle();
    expect(names()).toEqual(['LaunchPage', 'PrivacyAgreementPage']);

    gates.shell.open();
    await act(() => done);
    expect(names()).toEqual(['TabNavigator', 'PrivacyAgreementPage']);
    expect(launch.active).toBe(false);
    expect(screen.getByText('tab shell')).toBeTruthy();
    expect(screen.queryByText('launch image')).toBeNull();
  });
});

describe('the consent dialog’s agreement link', () => {
  it('opens nothing when "同意" closed the dialog while the page’s code loaded', async () => {
    void appNavigator.push(() => <div>launch image</div>, { name: 'LaunchPage' });
    render(<NavigatorHost />);
    let choice: Promise<string> | undefined;
    act(() => void (choice = showConsentDialog()));

    fireEvent.click(screen.getByRole('button', { name: '《用户协议和隐私政策》' }));
    // The link's import is still held at its gate, so this pops the dialog first. When the code
    // arrives, the dialog's route is inactive and the page is not pushed.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(choice).resolves.toBe('agree');

    gates.agreement.open();
    await settle();
    expect(names()).toEqual(['LaunchPage']);
  });

  it('opens the page above the open dialog', async () => {
    void appNavigator.push(() => <div>launch image</div>, { name: 'LaunchPage' });
    render(<NavigatorHost />);
    act(() => void showConsentDialog());
    fireEvent.click(screen.getByRole('button', { name: '《用户协议和隐私政策》' }));
    // The agreement gate was opened by the test above and stays open, so this test depends on
    // running after it.
    await settle();
    expect(names()).toEqual(['LaunchPage', 'ConsentDialog', 'PrivacyAgreementPage']);
  });
});
