import { openBrowserBench } from './bench-kit';
import { backToFeed } from './soak-kit';
async function main() {
  const { browser, webUrl, close } = await openBrowserBench(23500 + 495);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(webUrl);
    await page.getByTestId('login-username').fill('alice');
    await page.getByTestId('password-input').fill('Alice-demo-1');
    await page.getByTestId('login-button').click();
    await page.getByTestId('feed-screen').waitFor();
    await page.waitForTimeout(3000);
    const players = () =>
      page.evaluate(
        `({live: window.__quelloraVideo.liveCount, players: window.__quelloraVideo.players().map(p => p.url + ' ' + JSON.stringify(p).slice(0,200)), videos: [...document.querySelectorAll('video')].map(v => v.src)})`,
      );
    console.log('start', JSON.stringify(await players(), null, 1));
    await page.getByRole('tab', { name: 'Interesting' }).click();
    await page.locator('[data-testid^="grid-tile-"]').first().waitFor();
    await page.waitForTimeout(1500);
    console.log('grid', JSON.stringify(await players(), null, 1));
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-testid^="grid-tile-"]').nth(i).click();
      await page.getByTestId('post-view').first().waitFor();
      await page.waitForTimeout(2000);
      console.log('post', JSON.stringify(await players(), null, 1));
      await page.evaluate('window.__quelloraBack.press()');
      await page.waitForTimeout(2000);
      console.log('back', JSON.stringify(await players(), null, 1));
    }
    await backToFeed(page);
    await page.getByTestId('home-tab-0').click();
    await page.waitForTimeout(2000);
    console.log('feed again', JSON.stringify(await players(), null, 1));
  } finally {
    await close();
  }
}
main();
