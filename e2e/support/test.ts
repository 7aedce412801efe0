/**
 * The browser flows' `test` and `expect`: Playwright's, with an accessibility check. Every flow
 * imports them from here. `expectAccessible(page)` checks the page as it is now with axe-core and
 * fails on any violation of impact "serious" or "critical", or of the rule `region`, outside the
 * allow-list below; each flow calls it on the pages it reaches, and once more, automatically, on
 * the page it ends on.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type Response } from '@playwright/test';

interface AxeNode {
  target: unknown[];
  html: string;
  any: { data?: unknown }[];
}

/** A violation that comes from the product's own design and stays, with the reason. */
interface Allowed {
  rule: string;
  matches: (node: AxeNode) => boolean;
  reason: string;
}

function foregroundOf(node: AxeNode): string | undefined {
  for (const check of node.any) {
    const data = check.data as { fgColor?: string } | undefined;
    if (data?.fgColor) return data.fgColor.toLowerCase();
  }
  return undefined;
}

/** The element's own tag, without what it holds. */
function openingTag(node: AxeNode): string {
  const end = node.html.indexOf('>');
  return end < 0 ? node.html : node.html.slice(0, end + 1);
}

/** Whether the element's own test id matches `testIds` (a pattern of whole ids). */
function hasTestId(node: AxeNode, testIds: RegExp): boolean {
  const id = /data-testid="([^"]*)"/.exec(openingTag(node))?.[1];
  return id !== undefined && new RegExp(`^(?:${testIds.source})$`).test(id);
}

export const accessibilityAllowList: readonly Allowed[] = [
  {
    rule: 'color-contrast',
    matches: (node) => hasTestId(node, /story-text-(font|effect)-aa-\d+/),
    reason:
      'The story text editor\'s font and effect tiles write "Aa" in red on the selected (white) tile and in white on the others (black at 40 % over whatever the canvas shows) by design; the effects also fade and flicker it. Each tile is a button named for its font or effect.',
  },
  {
    rule: 'color-contrast',
    // 0x4C262427: #262427 at 30 % (the browser writes 0x4C / 255 as 0.3).
    matches: (node) =>
      /color: rgba\(38, 36, 39, 0\.3\)/.test(openingTag(node)) &&
      hasTestId(
        node,
        /search-field-text|recommended-reason-[\w.-]+|comment-age-[\w.-]+|comment-reply-text-[\w.-]+|post-statistics-legend|story-statistics-legend|chat-separator-[\w.-]+|chat-time-[\w.-]+/,
      ),
    reason:
      "The light theme's hint colour 4C262427 (about 1.9:1), which these texts take by design: the explore bar's \"Search\" (SearchFieldWidget, `search-field-text`), the recommended cards' reason line (RecommendedUserCard, `recommended-reason-<id>`), a comment's age and its \"Reply\" (CommentRow, `comment-age-<id>`, `comment-reply-text-<id>`), the legends of the post and story statistics (`post-statistics-legend`, `story-statistics-legend`), and a conversation's date separators and message times (indicator colour 4D262427; `chat-separator-<id>`, `chat-time-<id>`). Any other text in that colour fails.",
  },
  {
    rule: 'color-contrast',
    matches: (node) =>
      foregroundOf(node) === '#30b6f9' &&
      hasTestId(node, /linkified-(hashtag|mention|url|show-more)/),
    reason:
      'The hashtags, mentions, addresses and "show more" of linkified texts (LinkifiedText, `linkified-hashtag`, `-mention`, `-url`, `-show-more`) are in FF30B6F9 by design (about 2.3:1 on white).',
  },
  {
    rule: 'color-contrast',
    matches: (node) =>
      /color: rgba\(255, 93, 93, 0\.97\)/.test(node.html) && />Complaint</.test(node.html),
    reason:
      'The post sheet\'s "Complaint" entry (icon and label) is in F8FF5D5D by design (about 3:1 on the light sheet).',
  },
  {
    rule: 'color-contrast',
    matches: (node) => foregroundOf(node) === '#ffffff' && hasTestId(node, /post-media-counter/),
    reason:
      "The carousel's media counter (`post-media-counter`) is white, size 13, on black at 50 % over the post's picture by design; the checker measures it against the page instead of the picture.",
  },
  {
    rule: 'color-contrast',
    matches: (node) =>
      hasTestId(node, /sticker-grid-tile-text|sticker-text-input|sticker-text-sizer/) &&
      ['#ff9800', '#2196f3'].includes(foregroundOf(node) ?? ''),
    reason:
      "The sticker chooser's tiles and a regular sticker's field are orange (FFFF9800; blue FF2196F3 for a link) on white by design, about 2.2:1 and 3.1:1; the tiles are painted with their gradient over it, which the checker does not see.",
  },
  {
    rule: 'color-contrast',
    matches: (node) => foregroundOf(node) === '#ffffff' && hasTestId(node, /sticker-tooltip-text/),
    reason:
      "The story tooltip's line (`sticker-tooltip-text`) is white, size 16, weight 600, on Material grey (FF9E9E9E) at 90 % by design, about 2.5:1; the bubble is the tap that runs its action and is named by that line.",
  },
];

/**
 * Rules of a lower impact than "serious" that fail the flows too: `region`, every content of the
 * page lies in a landmark (the page's main one, a bar's navigation, a dialog).
 */
const _alsoFailing: ReadonlySet<string> = new Set(['region']);

function _allowed(rule: string, node: AxeNode): boolean {
  return accessibilityAllowList.some((entry) => entry.rule === rule && entry.matches(node));
}

/**
 * Checks the page; fails with the violations found. A page caught in a fade (a dialog's text
 * blended with what lies under it) is looked at again a little later: what is still there after
 * a few looks is a violation.
 */
export async function expectAccessible(page: Page): Promise<void> {
  let found = await _violations(page);
  for (let look = 1; look < 4 && found.length > 0; look++) {
    await page.waitForTimeout(400);
    found = await _violations(page);
  }
  expect(found, `accessibility violations:\n${JSON.stringify(found, null, 2)}`).toEqual([]);
}

async function _violations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || _alsoFailing.has(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: (v.nodes as unknown as AxeNode[])
        .filter((node) => !_allowed(v.id, node))
        .map((node) => ({
          target: node.target,
          html: node.html.slice(0, 200),
          fg: foregroundOf(node),
        })),
    }))
    .filter((v) => v.nodes.length > 0);
  return found;
}

/** Waits until `target` is drawn at full opacity: neither it nor anything around it fades. */
export async function expectOpaque(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Waits until the page has had the answer `response` and its turn to act on it: the answer's
 * body has arrived, and two frames have been drawn since (a page without a faked clock).
 */
export async function answerTaken(page: Page, response: Promise<Response>): Promise<void> {
  await (await response).finished();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

export const test = base.extend<{ accessibleAtEnd: void }>({
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      if (page.isClosed() || page.url() === 'about:blank') return;
      await expectAccessible(page);
    },
    { auto: true },
  ],
});

export { expect };
