/*
 * Checks that onboarding keeps its place through reloads, the browser's back and forward, and
 * quick repeated taps. The tests recognise a step mainly by its heading, taken from one ordered
 * list of titles. Two of them carry on to Home, one by finishing the setup and one by logging in,
 * and then press back to see that the app stays open.
 */
import { expect, test } from '../support/fixtures';
import { apiCall, registerDevice } from '../support/account';
import { nextStep, walkToSetup } from '../support/onboarding';

/**
 * In step order but counted from 0, so `titles[2]` is the heading of step 3 of 4.
 */
const titles = [
  'A quiet place for hard days',
  'Here alongside care, not instead of it',
  'Help is always one tap away',
  'A few choices',
];

test.describe('onboarding and the browser history', () => {
  test('a reload on the setup step keeps the step and the typed name', async ({ page }) => {
    await page.goto('/');
    await walkToSetup(page);
    const name = page.getByRole('textbox', { name: 'What should we call you?' });
    await name.fill('Aisha');
    // A reload discards the page's memory, so the step and the name must come back from something
    // that outlives it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'A few choices' })).toBeVisible();
    await expect(page.getByText('Step 4 of 4')).toBeVisible();
    await expect(name).toHaveValue('Aisha');

    // Back from there opens the step before, though it was not opened in this page's life.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: titles[2] })).toBeVisible();
    await nextStep(page, 4);
    await expect(name).toHaveValue('Aisha');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByText(/Aisha/).first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('sorelin.name'))).toBe('Aisha');

    // Back a moment after Home has come up stays in the app.
    await page.waitForTimeout(500);
    await page.goBack();
    // Going back too far would reach the blank page the tab began on, whose `about:` address does
    // not match.
    expect(page.url()).toMatch(/^http/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a reload on an intro panel stays on it', async ({ page }) => {
    await page.goto('/');
    await nextStep(page, 2);
    await page.reload();
    await expect(page.getByRole('heading', { name: titles[1] })).toBeVisible();
  });

  test("the browser's back goes to the step before, and forward again, without leaving the app", async ({ page }) => {
    await page.goto('/');
    await walkToSetup(page);
    await page.getByRole('textbox', { name: 'What should we call you?' }).fill('Ali');
    // The walk ends on index 3, so three steps back pass 2, 1 and 0.
    for (const step of [2, 1, 0]) {
      await page.goBack();
      await expect(page.getByRole('heading', { name: titles[step] })).toBeVisible();
      expect(page.url()).toMatch(/^http/);
    }
    await page.goForward();
    await expect(page.getByRole('heading', { name: titles[1] })).toBeVisible();
    await page.goForward();
    await page.goForward();
    await expect(page.getByRole('heading', { name: titles[3] })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'What should we call you?' })).toHaveValue('Ali');
  });

  test('a double tap on Next moves one panel', async ({ page }) => {
    await page.goto('/');
    // If both clicks counted, the page would end on step 3 instead of step 2.
    await page.getByTestId('next-step').dblclick();
    await expect(page.getByRole('heading', { name: titles[1] })).toBeVisible();
    // Nothing further arrives late.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: titles[1] })).toBeVisible();
    await expect(page.getByText('Step 2 of 4')).toBeVisible();
  });

  test('Next stands in one place on every panel, so the same spot never opens help', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    const boxes = [];
    for (const step of [0, 1, 2]) {
      await expect(page.getByRole('heading', { name: titles[step] })).toBeVisible();
      // Measured only once this panel's heading shows, so the box belongs to this panel and not
      // the one before.
      boxes.push(await page.getByTestId('next-step').boundingBox());
      // `step` counts from 0 and `nextStep` from 1, so index 0 moves on to step 2. The third panel
      // is left open for the tap below.
      if (step < 2) await nextStep(page, step + 2);
    }
    expect(boxes[1]).toEqual(boxes[0]);
    expect(boxes[2]).toEqual(boxes[0]);
    // The spot where Next was, tapped once more on the third panel, goes on to the setup step.
    const spot = boxes[0]!;
    // A second tap in quick succession moves nothing, as the double tap test checks, so this pause
    // makes the next one count as a tap of its own.
    await page.waitForTimeout(400);
    // Clicks a point rather than an element, so whatever stands there takes the tap. A box at x 20
    // and 320 wide is hit at 180.
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(page.getByRole('heading', { name: titles[3] })).toBeVisible();
    await expect(page.getByRole('button', { name: /Call National emergency/ })).toHaveCount(0);
  });

  test('right after logging in, back does not leave the app', async ({ page, baseURL }) => {
    // The time in the address keeps a repeated run from asking for an email that is already
    // registered.
    const email = `back-${Date.now()}@example.mv`;
    const token = await registerDevice(baseURL!);
    const saved = await apiCall(baseURL!, '/me/upgrade', {
      token,
      method: 'POST',
      body: { email, password: 'right password', password_confirmation: 'right password' },
    });
    // Stops here if the account was not created, so that it does not show up later as a failed
    // login.
    expect(saved.status).toBeLessThan(300);

    await page.goto('/');
    await walkToSetup(page);
    await page.getByRole('link', { name: 'Already saved an account? Log in' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('right password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // As a person would: a moment after Home has come up.
    await page.waitForTimeout(500);
    await page.goBack();
    expect(page.url()).toMatch(/^http/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Staying in the app is not enough: back must not bring up the setup step that led to the
    // login either.
    await expect(page.getByRole('heading', { name: titles[3] })).toHaveCount(0);
  });
});
