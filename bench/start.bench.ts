/**
 * Start-up in the browser: from navigation start to the log-in page painted (nothing saved), and
 * to the signed-in page painted (saved credentials: automatic sign-in, then the user's profile),
 * in headless Chromium (Debian's chromium) with the cache off. The floor is the first paint of
 * the empty Expo app with the navigation engine plus one round trip to the devserver, measured in
 * the same browser and run. Each kind runs several times, the order alternating between rounds;
 * the medians are compared. Goal: at most 1.5×. The long tasks until the page is painted are
 * reported too.
 *
 * The signed-in page is there when the home's bottom bar shows its tab icons (the pager above it
 * shows the feed's own loading meanwhile); the activity badge's count, which a later request
 * brings, is not waited for. The same start is timed to the first post's picture too: the first
 * picture of the first post of the feed painted, against a floor of its own, the navigation floor
 * plus one GET /feed to the same devserver and that picture drawn with a plain image
 * (bench/floors/feed).
 *
 * Each page is served as `npm start` serves it: the export on a web port of its own, with the API
 * under /api handed to a devserver, all in a process apart from the one that drives the browser
 * (bench/start-servers.ts), so that the driver's work never delays an answer; every port is
 * chosen by the system, so runs beside tests never collide. BENCH_START_ROUNDS sets the number of rounds (21), BENCH_CPU_THROTTLE
 * slows the browser's CPU for every page alike (1, no slowing), and BENCH_START_DEBUG=1 prints
 * every run's time and, for the last run of each kind, its requests, long tasks and user timing
 * marks up to the paint (see also bench/start-trace.ts).
 */
import type { Browser, BrowserContext } from '@playwright/test';

import { median, type BenchCase, type BenchOutcome } from './bench-kit';
import { launchStartBrowser, serveStartPages, startContextOptions } from './start-servers';
import {
  firstPostMarker,
  firstPostOf,
  markers,
  roundTrip,
  saveSignIn,
  timePage,
  timePageMarks,
  type PageTiming,
} from './start-timing';
import { webBuild } from './web-builds';

export { markers, saveSignIn, timePage, type Marker, type PageTiming } from './start-timing';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS || 21);
const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 1);
const GOAL = 1.5;
const DEBUG = Boolean(process.env.BENCH_START_DEBUG);

function longTaskNote(label: string, timings: PageTiming[]): string {
  const counts = timings.map((t) => t.longTasks.length);
  const totals = timings.map((t) => t.longTasks.reduce((a, b) => a + b, 0));
  const longest = Math.max(0, ...timings.flatMap((t) => t.longTasks));
  return (
    `${label}: long tasks before the paint, median ${median(counts)} totalling ` +
    `${median(totals).toFixed(0)} ms (longest seen ${longest.toFixed(0)} ms)`
  );
}

export async function run(): Promise<BenchOutcome[]> {
  const appDir = await webBuild('app');
  const floorDir = await webBuild('floor-navigation');
  const feedFloorDir = await webBuild('floor-feed');
  const pages = await serveStartPages([appDir, floorDir, feedFloorDir]);
  let browser: Browser | undefined;
  try {
    const [appUrl, floorUrl, feedFloorPage] = pages.urls;
    browser = await launchStartBrowser();

    const signedIn = await browser.newContext(startContextOptions);
    await saveSignIn(signedIn, appUrl);
    const firstPost = await firstPostOf(appUrl);
    const feedFloorUrl = `${feedFloorPage}#token=${firstPost.token}`;
    const firstPostMarks = [markers.signedIn, firstPostMarker(firstPost.id)];

    const fresh = async <T>(body: (context: BrowserContext) => Promise<T>): Promise<T> => {
      const context = await browser!.newContext(startContextOptions);
      try {
        return await body(context);
      } finally {
        await context.close();
      }
    };
    const kinds = {
      floor: () =>
        fresh(async (context) => {
          let rtt = NaN;
          const timing = await timePage(context, floorUrl, markers.floor, async (page) => {
            rtt = await roundTrip(page);
          });
          return { timing, rtt };
        }),
      feedFloor: () => fresh((context) => timePage(context, feedFloorUrl, markers.floorPicture)),
      login: () => fresh((context) => timePage(context, appUrl, markers.login)),
      // One start timed to the bottom bar and to the first post's picture.
      signedIn: () => timePageMarks(signedIn, appUrl, firstPostMarks),
    };

    const floor: { timing: PageTiming; rtt: number }[] = [];
    const feedFloor: PageTiming[] = [];
    const login: PageTiming[] = [];
    const home: PageTiming[] = [];
    const post: PageTiming[] = [];
    // One unmeasured round first: the browser's own start-up costs are not the app's.
    await kinds.floor();
    await kinds.feedFloor();
    await kinds.login();
    await kinds.signedIn();
    for (let round = 0; round < ROUNDS; round++) {
      const steps = [
        async () => floor.push(await kinds.floor()),
        async () => feedFloor.push(await kinds.feedFloor()),
        async () => login.push(await kinds.login()),
        async () => {
          const [bar, picture] = await kinds.signedIn();
          home.push(bar);
          post.push(picture);
        },
      ];
      if (round % 2 === 1) steps.reverse();
      for (const step of steps) await step();
      if (DEBUG) {
        const last = (t: PageTiming[]) => t[t.length - 1].painted.toFixed(0);
        console.log(
          `  round ${round + 1}: floor ${last(floor.map((f) => f.timing))}, ` +
            `feed floor ${last(feedFloor)}, log-in ${last(login)}, signed-in ${last(home)}, ` +
            `first post ${last(post)}`,
        );
      }
    }
    await signedIn.close();
    if (DEBUG) {
      const show = (label: string, timing: PageTiming) => {
        console.log(`  ${label}, the last run:`);
        for (const row of timing.waterfall ?? []) console.log(`    ${row}`);
      };
      show('floor', floor[floor.length - 1].timing);
      show('feed floor', feedFloor[feedFloor.length - 1]);
      show('log-in page', login[login.length - 1]);
      show('signed-in page, to the first post', post[post.length - 1]);
      const row = (t: PageTiming[]) => t.map((x) => x.painted.toFixed(0)).join(' ');
      console.log('floor', row(floor.map((f) => f.timing)));
      const lag = (t: PageTiming[]) =>
        median(t.map((x) => (x.elementPainted ?? NaN) - x.painted)).toFixed(1);
      console.log(
        `element timing less the time after the frame, median: floor ` +
          `${lag(floor.map((f) => f.timing))} ms, log-in page ${lag(login)} ms, ` +
          `feed floor ${lag(feedFloor)} ms, first post ${lag(post)} ms`,
      );
      console.log('feed floor', row(feedFloor));
      console.log('login', row(login));
      console.log('home ', row(home));
      console.log('post ', row(post));
    }

    const floorPaint = median(floor.map((f) => f.timing.painted));
    const rtt = median(floor.map((f) => f.rtt));
    const floorFcp = median(floor.map((f) => f.timing.firstContentfulPaint ?? NaN));
    const floorName = 'the empty app with navigation painted, plus one round trip';
    const floorTasks = floor.map((f) => f.timing);
    const common = [
      `floor: painted at ${floorPaint.toFixed(1)} ms (first contentful paint ${floorFcp.toFixed(
        1,
      )} ms), round trip ${rtt.toFixed(1)} ms`,
      `median of ${ROUNDS} runs each, alternating order; cache off` +
        (CPU_THROTTLE > 1 ? `; CPU slowed ${CPU_THROTTLE}×` : ''),
    ];
    const postPaint = median(post.map((t) => t.painted));
    const cases: BenchCase[] = [
      {
        name: 'start: navigation start to the log-in page painted',
        unit: 'ms',
        figure: median(login.map((t) => t.painted)),
        floor: floorPaint + rtt,
        floorName,
        goal: GOAL,
        notes: [
          ...common,
          longTaskNote('empty app', floorTasks),
          longTaskNote('log-in page', login),
        ],
      },
      {
        name: 'start: navigation start to the signed-in page painted (saved credentials)',
        unit: 'ms',
        figure: median(home.map((t) => t.painted)),
        floor: floorPaint + rtt,
        floorName,
        goal: GOAL,
        notes: [longTaskNote('signed-in page', home)],
      },
      {
        name: 'start: navigation start to the first post’s picture painted (saved credentials)',
        unit: 'ms',
        figure: postPaint,
        floor: median(feedFloor.map((t) => t.painted)),
        floorName:
          'the empty app with navigation, one GET /feed and its first post’s picture painted',
        goal: GOAL,
        notes: [
          `against the plain navigation floor and its round trip: ` +
            `${(postPaint / (floorPaint + rtt)).toFixed(2)}×`,
          longTaskNote('feed floor', feedFloor),
          longTaskNote('first post', post),
        ],
      },
    ];
    return cases;
  } finally {
    await browser?.close();
    await pages.close();
  }
}
