import type { BrowserContext, Page } from 'playwright-core';

type Point = { latitude: number; longitude: number };

export const markerOf = (page: Page, id: string) => page.getByTestId(`marker-${id}`);

/** Whether the device location stored by the app is (within ~1 m of) the point. */
export async function storedLocation(page: Page, point: Point, timeoutMs = 10000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('root.application') || '{}').location);
    if (
      stored &&
      Math.abs(stored.latitude - point.latitude) < 1e-5 &&
      Math.abs(stored.longitude - point.longitude) < 1e-5
    ) {
      return true;
    }
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * The visitor walks to the point: the browser reports it, the map stores it,
 * and the location button brings the camera there, so that point's marker is
 * in the middle of the map.
 */
export async function walkTo(page: Page, context: BrowserContext, point: Point): Promise<void> {
  await context.setGeolocation(point);
  if (!(await storedLocation(page, point))) throw new Error(`the map did not report ${JSON.stringify(point)}`);
  await page.getByRole('button', { name: 'Mano vieta' }).click();
  await page.waitForTimeout(450); // the camera move
}

/** Chooses the answer, submits it, and continues back to where the quiz was opened from. */
export async function answerQuiz(page: Page, answer: string): Promise<void> {
  await page.getByRole('radio', { name: answer }).click();
  await page.getByRole('button', { name: 'PATEIKTI', exact: true }).click();
  await page.getByRole('button', { name: 'TĘSTI', exact: true }).click();
}
