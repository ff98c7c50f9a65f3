/*
 * Checks the component host that the component specs run on: mounting fixtures, printing outputs
 * and closed modals, routing links and taking device options from the address. Most tests mount a
 * fixture through `openFixture`, act on it as a user would, and then read the page or the entries
 * printed in `#outputs`. Values go the other way, into the mounted component, through
 * `setFixtureInput`. The site is reset before each test, so that its request log can be searched
 * for what this test caused.
 */
import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { PLAIN_SITE, resetSite, shownPage, siteRequests } from '../support';
import { expectOutput, fixturePage, hostOutputs, openFixture, setFixtureInput } from './host';

test.beforeEach(async () => {
  await resetSite(PLAIN_SITE);
});

test.describe('the component host', () => {
  test('mounts a fixture with the records the signed-in client fetched, and prints its outputs', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-list');
    const rows = fixture.locator('.notification-row');
    await expect(rows.first()).toContainText('Rae Reviewer');
    expect(await hostOutputs(page)).toEqual([]);
    await expectAccessible(page, 'the host with the notification list');

    await rows.nth(1).locator('ion-button').click();
    await expectOutput(page, { kind: 'output', name: 'picked', value: 502 });

    // The records came through the client's interceptor, which carried the key the sign-in stored.
    const requests = await siteRequests(PLAIN_SITE);
    const signIn = requests.find((request) => request.path.endsWith('public/users/token'));
    const list = requests.find((request) => request.path.includes('notifications/unread'));
    // `find` gives undefined for a request that was never made, so the two status checks also
    // prove that both requests reached the site.
    expect(signIn?.status).toBe(200);
    expect(list?.status).toBe(200);
    expect(list?.restApiKey).not.toBe('');

    // The new value replaces the fetched list as a whole, which is why a single row is left.
    await setFixtureInput(page, 'notifications', [{ ID: 9, FromUserInfoDisplayName: 'Set By The Test' }]);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Set By The Test');
  });

  test('lets the root tap handling route a site link to the page it names', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-list');
    await fixture.locator('a.space-link').first().click();
    await expect(page).toHaveURL(/\/test-host\/spaces\/3(\?|$)/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('Design Guild');
  });

  test('prints how a modal the client opened was closed', async ({ page }) => {
    const fixture = await openFixture(page, 'notification-list');
    await fixture.locator('.x-avatar img').first().click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('photo-single-modal')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // A partial match: the `role` and `data` the modal closed with are left open.
    await expectOutput(page, { kind: 'modal', component: 'photo-single-modal' });
  });

  test.describe('devices', () => {
    // The larger viewport applies to this group only; the other tests keep the configured one.
    test.use({ viewport: { width: 820, height: 1180 } });

    test('a notched phone on a tablet-sized screen, as the address asks', async ({ page }) => {
      const fixture = await openFixture(page, 'photo-single-modal', { device: 'tablet', notch: '1' });
      await expect(page.locator('#host-state')).toHaveAttribute('data-device', 'tablet');
      await expect(fixture.locator('photo-single-modal ion-header')).toHaveClass(/is-iphone-x/);
    });
  });

  test('a plain browser has no notch', async ({ page }) => {
    const fixture = await openFixture(page, 'photo-single-modal');
    await expect(page.locator('#host-state')).toHaveAttribute('data-device', 'phone');
    await expect(fixture.locator('photo-single-modal ion-header')).not.toHaveClass(/is-iphone-x/);
    await expect(fixture.locator('photo-single-modal img')).toHaveAttribute('src', /./);
  });

  test('names the fixtures there are when asked for an unknown one', async ({ page }) => {
    // Goes to the address directly because `openFixture` insists on the state `mounted`, which an
    // unknown fixture never reaches.
    await page.goto('/test-host/?fixture=no-such-thing');
    await expect(page.locator('#fixture-problem')).toContainText('notification-list');
    await expect(fixturePage(page)).toHaveAttribute('data-fixture-state', 'failed');
  });
});
