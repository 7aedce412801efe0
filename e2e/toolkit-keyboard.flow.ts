/**
 * The toolkit with the keyboard and the browser's own buttons: a dialog keeps the focus inside,
 * closes on Escape and gives the focus back; the browser's Back steps back one page at a time;
 * Escape goes back from every kind of pushed page, as Back does, and never leaves the first page.
 */
import type { Locator, Page } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import { addFault, resetDevServer } from './support/devserver';
import { openHome, pagerAtRest } from './support/home';
import { openSignedOut } from './support/sign-in';
import { openStoryAt } from './support/stories';
import { expect, test } from './support/test';

// The devserver is reset before the app loads, so the page starts on fresh server data, and the
// test then begins signed out on the log-in page. As a file-level hook this runs before the hook
// of the describe block below, so the fault added there is not wiped by this reset.
test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await openSignedOut(page);
});

test('a dialog keeps Tab inside, closes on Escape and gives the focus back', async ({ page }) => {
  // An unconfirmed account opens the continue-registration dialog.
  await page.getByTestId('login-username').fill('dmitry');
  await page.getByTestId('password-input').fill('Dmitry-demo-4');
  const logIn = page.getByTestId('login-button');
  // The button is focused and pressed with Enter instead of clicked, so it is plainly the element
  // that held the focus when the dialog opened. The last check of this test expects the focus back
  // on it.
  await logIn.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('continue-registration-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');

  // Asks the page afresh at each call. `contains` is also true for the element itself, so focus on
  // the dialog's root counts as inside; with no dialog in the document the answer is false.
  const insideDialog = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const root = document.querySelector('[role="dialog"]');
      return !!active && !!root && root.contains(active);
    });
  expect(await insideDialog()).toBe(true);
  // The focus is checked after each press, not just at the end: a Tab that left the dialog would
  // fail here even if a later one brought the focus back in.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await insideDialog()).toBe(true);
  }
  // Going backwards is a separate way out of the dialog, past its first element instead of its
  // last.
  await page.keyboard.press('Shift+Tab');
  expect(await insideDialog()).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(logIn).toBeFocused();
});

test('the browser Back button steps back through the pages, and Forward reopens no dialog', async ({
  page,
}) => {
  await page.getByTestId('go-to-signup').click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();
  // The fields are looked up inside the sign-up screen because the log-in page has a
  // `password-input` too, and a Playwright action fails when its locator matches more than one
  // element.
  await signup.getByTestId('email-input').fill('backstep01@mail.example');
  await signup.getByTestId('username-input').fill('backstep01');
  await signup.getByTestId('password-input').fill('Secret-pass1');
  await signup.getByTestId('confirm-password-input').fill('Secret-pass1');
  await signup.getByTestId('signup-button').click();
  await expect(page.getByTestId('pin-code-verification-screen')).toBeVisible();

  // Two pages now lie over the log-in page. The first Back must take away just the PIN page and
  // leave the sign-up page, and the second must take that away too. A count of 0 asks that the
  // element is gone from the document, not merely hidden.
  await page.goBack();
  await expect(page.getByTestId('pin-code-verification-screen')).toHaveCount(0);
  await expect(signup).toBeVisible();
  await page.goBack();
  await expect(signup).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-username').fill('dmitry');
  await page.getByTestId('password-input').fill('Dmitry-demo-4');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('continue-registration-dialog')).toBeVisible();
  // Here Back closes a dialog instead of a page. The Forward that follows must stay on the log-in
  // page without bringing the dialog back.
  await page.goBack();
  await expect(page.getByTestId('continue-registration-dialog')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('continue-registration-dialog')).toHaveCount(0);
});

// The locale is set when a browser context is created, so this test makes its own context and
// page. The page prepared by the hook stays as it was, and it is that one the automatic
// accessibility check looks at when the test ends.
test('the page language follows the interface language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'ru-RU' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await context.close();
});

/** A pushed page: how a flow gets there, and what shows it and what is under it. */
interface PushedPage {
  /**
   * Becomes the title of the generated test, so it must be unique in the table: Playwright refuses
   * two tests with the same title in one describe block.
   */
  name: string;
  /** Opens the page; the page's own element. */
  open: (page: Page) => Promise<Locator>;
  /** What shows once the page has gone. */
  under: (page: Page) => Locator;
}

/**
 * Goes to the last step only once the home's pager has come to rest, and returns when the "Summer"
 * group is visible, so callers can press it or its neighbours straight away.
 */
async function ownProfile(page: Page): Promise<void> {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('pinned-group-g-alice-summer')).toBeVisible();
}

/** A press held until the long press has fired. */
const longPress = (target: Locator) => target.click({ delay: 900 });

/** The owner's menu of alice's "Summer", then one of its entries. */
async function summerMenu(page: Page, entry: 'reorder' | 'edit'): Promise<void> {
  await ownProfile(page);
  await longPress(page.getByTestId('pinned-group-g-alice-summer'));
  await page.getByTestId(`action-sheet-${entry}`).click();
}

/**
 * Reaches the post by its path, for example `/p/167`, and returns once its app bar shows. Cases
 * that open something over a post use that same bar as the sign that the post is back.
 */
async function postPage(page: Page, postId: string): Promise<void> {
  await openHome(page, `/p/${postId}`);
  await expect(page.getByTestId('post-app-bar')).toBeVisible();
}

/**
 * Waits for the list but returns the whole screen: the list tells that the comments can be used,
 * while the screen is what must disappear after Escape.
 */
async function commentsOf(page: Page, postId: string): Promise<Locator> {
  await postPage(page, postId);
  await page.getByTestId('post-comments').click();
  const screen = page.getByTestId('comments-screen');
  await expect(page.getByTestId('comments-list')).toBeVisible();
  return screen;
}

/**
 * The wait for focus is part of the arrangement: the search case presses Escape with the cursor in
 * this field, where the key reaches a text input first.
 */
async function openSearch(page: Page): Promise<Locator> {
  await openHome(page);
  await pagerAtRest(page);
  await page.getByRole('tab', { name: 'Interesting' }).click();
  await page.getByTestId('search-field-SearchFrom.homeScreen').click();
  await expect(page.getByTestId('search-input')).toBeFocused();
  return page.getByTestId('search-screen');
}

/**
 * Stacks the pin page over the story viewer, which itself lies over the home. It waits for the
 * travel group because the edit case goes on to focus that tile.
 */
async function pinPage(page: Page): Promise<Locator> {
  await openHome(page);
  await openStoryAt(page, '1', 's-alice-now');
  await page.getByTestId('story-header-s-alice-now-options').click();
  await page.getByTestId('action-sheet-pinStory').click();
  const screen = page.getByTestId('pin-story-screen');
  await expect(page.getByTestId('pin-group-g-alice-travel')).toBeVisible();
  return screen;
}

/**
 * Each entry runs as a test of its own from the signed-out log-in page, so `open` has to do the
 * signing in when its page needs it. `under` must name the page directly beneath, not one further
 * down, or a double step back would go unnoticed.
 */
const pushedPages: PushedPage[] = [
  {
    name: 'a post on a page of its own',
    open: async (page) => {
      await postPage(page, '167');
      return page.getByTestId('post-app-bar');
    },
    under: (page) => page.getByTestId('home-screen'),
  },
  {
    name: 'a profile',
    open: async (page) => {
      await openHome(page, '/u/vera');
      await expect(page.getByTestId('profile-name')).toHaveText('vera');
      return page.getByTestId('profile-back');
    },
    under: (page) => page.getByTestId('home-screen'),
  },
  {
    name: 'the comments',
    open: (page) => commentsOf(page, '167'),
    under: (page) => page.getByTestId('post-app-bar'),
  },
  {
    name: 'the comments, the focus in their field',
    open: async (page) => {
      const screen = await commentsOf(page, '167');
      await page.getByTestId('comment-field').focus();
      return screen;
    },
    under: (page) => page.getByTestId('post-app-bar'),
  },
  {
    name: 'who liked a post',
    open: async (page) => {
      await postPage(page, '2801');
      await longPress(page.getByTestId('post-like'));
      return page.getByTestId('likes-screen');
    },
    under: (page) => page.getByTestId('post-app-bar'),
  },
  {
    name: 'who reacted to a comment',
    // The reactions are opened from the comments, which are themselves over a post, so one Escape
    // must stop at the comments.
    open: async (page) => {
      await commentsOf(page, '147');
      await longPress(page.getByTestId('comment-chip-26002-heart'));
      return page.getByTestId('comment-reactions-screen');
    },
    under: (page) => page.getByTestId('comments-screen'),
  },
  {
    name: 'the search, the focus in its field',
    open: openSearch,
    under: (page) => page.getByTestId('recommended-feed-screen'),
  },
  {
    name: 'a hashtag',
    // Three levels are involved: the hashtag over the search over the recommended feed. Escape has
    // to return to the search, with the feed still one step away.
    open: async (page) => {
      await openSearch(page);
      await page.getByTestId('search-input').fill('#cats');
      await page.getByTestId('search-hashtag-cats').click();
      return page.getByTestId('hashtag-screen');
    },
    under: (page) => page.getByTestId('search-screen'),
  },
  {
    name: 'the posts of a grid',
    open: async (page) => {
      await openHome(page);
      await pagerAtRest(page);
      await page.getByRole('tab', { name: 'Interesting' }).click();
      // Takes whichever tile comes first, by the prefix of its test id, so the case does not
      // depend on which posts the grid holds.
      await page.locator('[data-testid^="grid-tile-"]').first().click();
      return page.getByTestId('post-list-screen');
    },
    under: (page) => page.getByTestId('recommended-feed-screen'),
  },
  {
    name: 'the statistics of a post',
    open: async (page) => {
      await openHome(page);
      await waitForApiHook(page);
      await page.evaluate(() => window.__quelloraApi!.PostViews.openList(['2702']));
      // The menu button is looked up inside the list just opened, so a post on another page cannot
      // be matched instead.
      await page.getByTestId('dev-post-list').getByTestId('post-menu').click();
      await page.getByTestId('actions-popup').getByRole('button', { name: 'Statistics' }).click();
      return page.getByTestId('post-statistics-screen');
    },
    under: (page) => page.getByTestId('dev-post-list'),
  },
  {
    name: 'the story viewer',
    open: async (page) => {
      await openHome(page);
      await openStoryAt(page, '3', 's-vera-1');
      return page.getByTestId('story-viewer');
    },
    under: (page) => page.getByTestId('home-screen'),
  },
  {
    name: 'the views of a story',
    // The views are opened through the API hook straight from the home, without the story viewer
    // between, which is why the home is what shows afterwards. The hook must be waited for, since
    // `evaluate` uses it at once.
    open: async (page) => {
      await openHome(page);
      await waitForApiHook(page);
      await page.evaluate(() => window.__quelloraApi!.StoryViews.open('1', 's-alice-now'));
      return page.getByTestId('story-views-screen');
    },
    under: (page) => page.getByTestId('home-screen'),
  },
  {
    name: 'the pin page, a general dialog',
    open: pinPage,
    under: (page) => page.getByTestId('story-viewer'),
  },
  {
    name: 'the edit of a pinned group over the pin page',
    // The deepest stack of the table: home, viewer, pin page, edit page. The tile is opened with
    // focus and Enter, and Escape may remove only the top layer.
    open: async (page) => {
      await pinPage(page);
      await page.getByTestId('pin-group-g-alice-travel').focus();
      await page.keyboard.press('Enter');
      return page.getByTestId('edit-pinned-story-screen');
    },
    under: (page) => page.getByTestId('pin-story-screen'),
  },
  {
    name: 'the creation of a pinned group',
    open: async (page) => {
      await ownProfile(page);
      await page.getByTestId('pinned-add').click();
      return page.getByTestId('select-pinned-story-screen');
    },
    under: (page) => page.getByTestId('profile-screen'),
  },
  {
    name: 'the edit of a pinned group',
    open: async (page) => {
      await summerMenu(page, 'edit');
      return page.getByTestId('edit-pinned-story-screen');
    },
    under: (page) => page.getByTestId('profile-screen'),
  },
  {
    name: 'the cover picker of a pinned group',
    // The picker is opened from the edit page, so Escape must lead back to the edit page and not
    // on to the profile.
    open: async (page) => {
      await summerMenu(page, 'edit');
      await page.getByTestId('edit-pinned-story-cover').click();
      return page.getByTestId('cover-picker-screen');
    },
    under: (page) => page.getByTestId('edit-pinned-story-screen'),
  },
  {
    name: 'the reorder of the pinned groups',
    open: async (page) => {
      await summerMenu(page, 'reorder');
      return page.getByTestId('reorder-pinned-screen');
    },
    under: (page) => page.getByTestId('profile-screen'),
  },
  {
    name: 'the settings',
    open: async (page) => {
      await ownProfile(page);
      await page.getByTestId('profile-drawer-open').click();
      await page.getByTestId('drawer-settings').click();
      return page.getByTestId('settings-screen');
    },
    under: (page) => page.getByTestId('profile-screen'),
  },
  {
    name: 'the sign-up page, signed out',
    // No sign-in here: the file's hook has already left the page on the log-in screen, which is
    // also what lies beneath.
    open: async (page) => {
      await page.getByTestId('go-to-signup').click();
      return page.getByTestId('signup-screen');
    },
    under: (page) => page.getByTestId('login-screen'),
  },
  {
    name: 'the password recovery, signed out, the focus in its field',
    open: async (page) => {
      await page.getByTestId('forgot-password').click();
      const screen = page.getByTestId('forgot-password-screen');
      await screen.locator('input').first().focus();
      return screen;
    },
    under: (page) => page.getByTestId('login-screen'),
  },
];

test.describe('Escape on a pushed page goes back, as Back does', () => {
  // Post controls such as `post-comments` and `post-like` are looked up on the whole page, so feed
  // posts beneath would give those locators several matches and make their clicks fail.
  test.beforeEach(async ({ request }) => {
    // The feed tab under the pages shows post views too: here it shows none.
    await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  });

  for (const pushed of pushedPages) {
    test(pushed.name, async ({ page }) => {
      const shown = await pushed.open(page);
      // Without this wait the count of 0 below could pass before the page had ever appeared.
      await expect(shown).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      // The two checks work together: the first fails if Escape did nothing, this one if it went
      // too far. For the comments of post 167, a second step back would leave the home without
      // `post-app-bar`.
      await expect(pushed.under(page)).toBeVisible();
    });
  }

  test('on the first page Escape does nothing', async ({ page }) => {
    await openHome(page);
    await pagerAtRest(page);
    await page.keyboard.press('Escape');
    // The expected result is that nothing changes, so there is no event to wait for. The pause
    // gives an unwanted step back time to happen before the checks, which would otherwise pass at
    // once.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});
