/**
 * The story canvas's text effects in the browser, on a 390 × 844 page:
 *
 * - frames: the p95 interval between animation frames over 5 s of a canvas of 20 texts playing
 *   their effects (fade, scale, flicker, typer, typewriter, wave), beside the same canvas with 20
 *   still texts in the same run; goal ≤ 1.25×;
 * - renders: the React commits during those 5 s of effects (plus one), beside none (one); goal
 *   ≤ 1×: the effects are drawn by the Skia layer's own frames, without a React render.
 *
 * Ports: BENCH_PORT_BASE + 460 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import {
  compareToFloor,
  countCommits,
  openBrowserBench,
  p95,
  signInAsAlice,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.storyText);
const seconds = 5;
const effects = ['fade', 'scale', 'flicker', 'typer', 'typeWriter', 'wavy'];

/** Opens a text story with 20 texts, animated or still, and lets it settle. */
async function openCanvas(page: Page, animated: boolean): Promise<void> {
  await page.evaluate(() => window.__quelloraStoryEditorTest!.open('text', null));
  await page.getByTestId('story-editor-canvas').waitFor();
  await page.waitForFunction(() => window.__quelloraStoryEditor !== undefined);
  await page.evaluate(
    ([kinds, moving]) => {
      const hook = window.__quelloraStoryEditorTest!;
      for (let i = 0; i < 20; i++) {
        const x = ((i % 4) - 1.5) * 0.2;
        const y = (Math.floor(i / 4) - 2) * 0.15;
        hook.addTextItem(`text number ${i + 1}`, x, y);
        const holder = window.__quelloraStoryEditor!.draggable;
        const item = holder.draggableWidget[holder.draggableWidget.length - 1]!;
        item.textColor = 0xffffffff;
        item.backGroundColor = 0xff2196f3;
        item.textList = ['text', 'text number', `text number ${i + 1}`];
        if (moving) item.animationType = kinds[i % kinds.length] as typeof item.animationType;
        holder.draggableWidget = [...holder.draggableWidget];
      }
    },
    [effects, animated] as const,
  );
  await page.waitForTimeout(1500);
}

/** The frame intervals over the next `seconds`, and the React commits among them. */
function frames(page: Page): Promise<{ intervals: number[]; commits: number }> {
  return page.evaluate(`(async () => {
    const intervals = [];
    const commits0 = window.__benchCommits;
    let last = performance.now();
    const end = last + ${seconds * 1000};
    await new Promise((resolve) => {
      const tick = (now) => {
        intervals.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    return { intervals, commits: window.__benchCommits - commits0 };
  })()`);
}

async function closeEditor(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('story-editor').waitFor({ state: 'detached' });
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(countCommits);
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraStoryEditorTest !== undefined);

    await openCanvas(page, false);
    const still = await frames(page);
    await closeEditor(page);
    await openCanvas(page, true);
    const moving = await frames(page);
    await closeEditor(page);

    return [
      compareToFloor(
        'story text effects: p95 frame interval over 5 s of 20 animated texts',
        p95(moving.intervals),
        p95(still.intervals),
        'ms',
        'the same canvas with 20 still texts',
        { atMost: 1.25 },
        [
          `frames: ${moving.intervals.length} animated, ${still.intervals.length} still`,
          `effects: ${effects.join(', ')}`,
        ],
      ),
      compareToFloor(
        'story text effects: React commits during 5 s of effects (+ 1)',
        moving.commits + 1,
        1,
        'commits',
        'no commit (+ 1)',
        { atMost: 1 },
        [`commits with still texts: ${still.commits}`],
      ),
    ];
  } finally {
    await close();
  }
}
