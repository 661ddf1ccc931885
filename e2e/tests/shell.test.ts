/*
 * Checks the frame around the app's content: signing in and out, restoring a session, the profile
 * page, rotation, and the refusal to send a password over plain http. The two expect helpers mark
 * the states the tests move between, the sign-in form and the greeting, and a reload is used to
 * tell stored state from state held in memory. One server is shared by the file, while each test
 * has its own browser context and so starts signed out. The plain http test also launches its own
 * browser, because it needs a different host name.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  ALL_SIZES,
  DEMO_USER,
  SIZES,
  byTestId,
  launchBrowser,
  forgetAllSessions,
  newDevicePage,
  rotate,
  screenshot,
  signIn,
  startAppForFile,
} from '../harness.ts';
import { tap } from '../gestures.ts';

const app = startAppForFile();

/**
 * The submit button stands for the whole sign-in screen, so tests wait on this one element after a
 * start, a logout or a lost session.
 */
async function expectSignInScreen(page: Page) {
  await byTestId(page, 'login-submit').waitFor({ state: 'visible' });
}

async function expectGreeting(page: Page) {
  const greeting = byTestId(page, 'home-greeting');
  await greeting.waitFor({ state: 'visible' });
  // The element can be visible before the name is in it, so the exact text is awaited separately.
  // A greeting with another name or extra text never satisfies this.
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="home-greeting"]')?.textContent === `Hi ${name}`,
    DEMO_USER.displayName,
  );
}

for (const size of ALL_SIZES) {
  describe(`sign-in, session and profile (${size.name})`, () => {
    test('without a session the sign-in screen shows; a wrong password shows the server message', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        // A new context has no stored session, so the first load has to end at sign-in.
        await page.goto(app.server.url);
        await expectSignInScreen(page);
        await screenshot(page, `${size.name}-sign-in`);
        await signIn(page, app.server.url, DEMO_USER.userName, 'not-the-password');
        const message = byTestId(page, 'login-message');
        // The message element can be present while still empty, so the wait is for text and not
        // for the element.
        await page.waitForFunction(
          () => (document.querySelector('[data-testid="login-message"]')?.textContent ?? '').length > 0,
        );
        assert.match((await message.textContent()) ?? '', /invalid/i);
        // A refusal must leave the typed user name in place, so that only the password has to be
        // entered again.
        assert.equal(await byTestId(page, 'login-username').inputValue(), DEMO_USER.userName);
        await screenshot(page, `${size.name}-sign-in-refused`);
      } finally {
        await context.close();
      }
    });

    test('signing in greets the user, a reload keeps the session, the drawer opens Profile, Logout ends it', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await signIn(page, app.server.url);
        await expectGreeting(page);
        await screenshot(page, `${size.name}-home`);

        // Reloading discards everything held in memory, so the second greeting can only come from
        // a session that was kept.
        await page.reload();
        await expectGreeting(page);

        await tap(byTestId(page, 'header-menu').first());
        await byTestId(page, 'drawer-item-Profile').waitFor({ state: 'visible' });
        await screenshot(page, `${size.name}-drawer`);
        await tap(byTestId(page, 'drawer-item-Profile'));

        await byTestId(page, 'profile-display-name').waitFor({ state: 'visible' });
        assert.equal(await byTestId(page, 'profile-display-name').textContent(), DEMO_USER.displayName);
        assert.equal(await byTestId(page, 'profile-user-name').textContent(), DEMO_USER.userName);
        // The id is written out here because it has to agree with the seeded user record.
        assert.equal(await byTestId(page, 'profile-user-id').textContent(), 'UP-1001');
        await screenshot(page, `${size.name}-profile`);

        await tap(byTestId(page, 'profile-logout'));
        await expectSignInScreen(page);
        // The second load shows that logout ended the session for good: had it survived in the
        // browser, the greeting would return. count() does not wait, so it comes after the sign-in
        // screen is visible.
        await page.reload();
        await expectSignInScreen(page);
        assert.equal(await byTestId(page, 'home-greeting').count(), 0);
      } finally {
        await context.close();
      }
    });
  });
}

describe('a session the server no longer knows', () => {
  test('says "Invalid session" and returns to sign-in', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await signIn(page, app.server.url);
      await expectGreeting(page);
      // Sessions are dropped on the server side while the page still holds its own. The reload
      // then presents a session the server does not know.
      await forgetAllSessions(app.server.dataDir);
      await page.reload();
      const alert = byTestId(page, 'alert-message');
      await alert.waitFor({ state: 'visible' });
      assert.equal(await alert.textContent(), 'Invalid session');
      await screenshot(page, 'phone-portrait-invalid-session');
      // The dialog holds the keyboard focus, so Enter dismisses it.
      await page.keyboard.press('Enter');
      // The dialog has to be gone before the sign-in screen is checked, which shows that Enter
      // closed it.
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
      await expectSignInScreen(page);
    } finally {
      await context.close();
    }
  });
});

describe('turning the phone on the sign-in screen', () => {
  test('switches between the portrait and landscape layouts and keeps the typed text', async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.phonePortrait);
    try {
      await page.goto(app.server.url);
      await expectSignInScreen(page);
      // These values are never submitted; they only have to survive the changes of layout.
      await byTestId(page, 'login-username').fill('someone');
      await byTestId(page, 'login-password').fill('secret');

      const portraitBox = await byTestId(page, 'login-username').boundingBox();
      assert.ok(portraitBox);
      // Portrait: one centred column.
      assert.ok(
        portraitBox.x < SIZES.phonePortrait.width / 2 &&
          portraitBox.x + portraitBox.width > SIZES.phonePortrait.width / 2,
      );

      await rotate(page, SIZES.phoneLandscape);
      // In landscape the form sits in the right half. The threshold is one pixel short of the
      // middle to allow for rounding: at a width of 844 it is 421, so a field starting at 421.6
      // passes.
      await page.waitForFunction(
        (half) => {
          const box = document.querySelector('[data-testid="login-username"]')?.getBoundingClientRect();
          return box !== undefined && box.x >= half;
        },
        SIZES.phoneLandscape.width / 2 - 1,
      );
      // Both fields are read after the layout has switched, since inputs created anew for the
      // other layout would come up empty.
      assert.equal(await byTestId(page, 'login-username').inputValue(), 'someone');
      assert.equal(await byTestId(page, 'login-password').inputValue(), 'secret');
      await screenshot(page, 'phone-rotated-to-landscape-sign-in');

      await rotate(page, SIZES.phonePortrait);
      // The same straddling test as before the turn, polled because the layout follows the resize
      // with a delay.
      await page.waitForFunction((half) => {
        const box = document.querySelector('[data-testid="login-username"]')?.getBoundingClientRect();
        return box !== undefined && box.x < half && box.x + box.width > half;
      }, SIZES.phonePortrait.width / 2);
      assert.equal(await byTestId(page, 'login-username').inputValue(), 'someone');
    } finally {
      await context.close();
    }
  });
});

describe('a page served over plain http from another machine', () => {
  test('the sign-in screen says the password would travel unprotected, and no request is sent', async () => {
    // The same server under a name that is not a loopback address, as a server on the local network would be.
    const lanHost = 'brevane-lan.test';
    // The resolver rule is a launch argument, so it needs a separate browser; the shared one keeps
    // its normal name lookup. The name leads to the same running server.
    const lanBrowser = await launchBrowser([`--host-resolver-rules=MAP ${lanHost} 127.0.0.1`]);
    try {
      // a page of its own context, as the accessibility audit needs
      const page = await (await lanBrowser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      // Only the host is swapped; scheme and port stay, so the page comes from the same server
      // under a name the browser does not treat as loopback.
      await page.goto(app.server.url.replace('127.0.0.1', lanHost));
      await expectSignInScreen(page);
      const message = byTestId(page, 'login-message');
      // The warning is already there before anything is typed or submitted.
      assert.match((await message.textContent()) ?? '', /plain http/);

      await byTestId(page, 'login-username').fill(DEMO_USER.userName);
      await byTestId(page, 'login-password').fill(DEMO_USER.password);
      // Listening starts before the form is submitted, so that an early request is not missed. A
      // timeout is the wanted outcome here, and the second callback turns that rejection into
      // undefined.
      const sent = page.waitForRequest(/\/torvik\/rest\//, { timeout: 2000 }).then(
        (request) => request.url(),
        () => undefined,
      );
      await tap(byTestId(page, 'login-submit'));
      // Enter is a second way to submit, and it must be held back just like the button.
      await byTestId(page, 'login-password').press('Enter');
      // On success this waits out the full two seconds; otherwise the assertion shows the URL that
      // was requested.
      assert.equal(await sent, undefined);
      assert.match((await message.textContent()) ?? '', /plain http/);
      assert.equal(await byTestId(page, 'home-greeting').count(), 0);
      await screenshot(page, 'phone-portrait-plain-http-refused');
    } finally {
      await lanBrowser.close();
    }
  });
});
