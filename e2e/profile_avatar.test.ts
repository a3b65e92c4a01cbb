import type { FileChooser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';

import { loadedPicture, type MineTabSession, openMineTab, route, selectTab, toast } from './support/profile_driver';

let s: MineTabSession;
let app: RunningApp;
let page: Page;
let calls: { path: string; body: string }[];

const GET = '/vemo/v1/user/profile/get';
const UPLOAD = '/vemo/v1/user/profile/avatar/update';
const count = (path: string) => calls.filter((c) => c.path === path).length;
// A PNG: what reaches the stand-in, which takes JPEGs only, is the app's own compressed JPEG.
const FIXTURE = 'e2e/fixtures/avatar.png';

beforeAll(async () => {
  s = await openMineTab();
  ({ app, page, calls } = s);
  await page.getByTestId('mine-nick').click();
  await route(page, '/infoChangePage').getByTestId('profile-row-手机').waitFor();
});

afterAll(() => s?.close());

const sheet = () => page.getByTestId('avatar-sheet');
const cropPage = () => route(page, '/CropImagePage');

/** Taps the avatar and then "相册"; yields the file chooser the browser opened. */
async function chooseFromGallery(): Promise<FileChooser> {
  await route(page, '/infoChangePage').getByTestId('profile-avatar').click();
  await sheet().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet().getByText('相册', { exact: true }).click();
  return chooser;
}

describe('avatar', () => {
  it('"取消" on the sheet closes it and uploads nothing; the profile reloads', async () => {
    const loads = count(GET);
    await route(page, '/infoChangePage').getByTestId('profile-avatar').click();
    for (const item of ['拍照', '相册', '取消']) await sheet().getByText(item, { exact: true }).waitFor();
    await sheet().getByText('取消', { exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
    await expect.poll(() => count(GET)).toBe(loads + 1);
    expect(count(UPLOAD)).toBe(0);
  });

  it('a cancelled chooser closes the sheet without a toast or an upload', async () => {
    const chooser = await chooseFromGallery();
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles([]);
    await sheet().waitFor({ state: 'detached' });
    expect(await cropPage().count()).toBe(0);
    expect((await page.locator('[data-testid^="toasts-"]').allInnerTexts()).join('')).toBe('');
    expect(count(UPLOAD)).toBe(0);
  });

  it('a picture from the gallery opens the crop page; a refused upload keeps it open', async () => {
    const chooser = await chooseFromGallery();
    await chooser.setFiles(FIXTURE);
    await cropPage().locator('img').waitFor();
    const frame = cropPage().locator('[data-testid="cropper"]');
    const box = await frame.boundingBox();
    // A square frame.
    expect(box && Math.abs(box.width - box.height)).toBeLessThan(1);
    // Zoomed in to the largest zoom, and no further.
    await page.mouse.move(207, 400);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -400);
    await expect
      .poll(() =>
        cropPage()
          .locator('img')
          .evaluate((el) => (el as HTMLElement).style.transform),
      )
      .toContain('scale(2)');
    await page.screenshot({ path: 'e2e/screenshots/profile_crop.png' });

    await app.switches.fault({ path: UPLOAD, data: { result: 1 } });
    await cropPage().getByText('确定', { exact: true }).click();
    await toast(page, '头像上传失败，请重新上传').waitFor();
    expect(await cropPage().isVisible()).toBe(true);
    expect(await sheet().count()).toBe(1);
  });

  it('"确定" uploads the crop as a JPEG under the overlay; the new avatar shows on the profile page and the tabs', async () => {
    await app.switches.fault({ path: UPLOAD, delayMs: 600 });
    const uploads = count(UPLOAD);
    await cropPage().getByText('确定', { exact: true }).click();
    await page.getByTestId('net-loading').getByText('上传图片...').waitFor();
    // The overlay does not give way to a tap while the upload runs.
    await page.getByTestId('net-loading').click();
    await toast(page, '头像修改成功', 'center').waitFor();
    await cropPage().waitFor({ state: 'detached' });
    await sheet().waitFor({ state: 'detached' });
    expect(await page.getByTestId('net-loading').count()).toBe(0);
    expect(count(UPLOAD)).toBe(uploads + 1);

    const avatar = await loadedPicture(
      page,
      route(page, '/infoChangePage').getByTestId('profile-avatar').locator('img').first(),
    );
    expect(avatar).toMatch(/\/files\/uploads\/avatar\/\d+-\d+\.jpg$/);
    const served = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const img = await createImageBitmap(new Blob([bytes]));
      return { head: [bytes[0], bytes[1]], width: img.width, height: img.height };
    }, avatar);
    // The stand-in keeps only a JPEG sent as the form's "avatar" file: a square cut from the zoomed frame: the middle half of the picture's height.
    expect(served.head).toEqual([0xff, 0xd8]);
    expect(served.width).toBe(served.height);
    expect(served.width).toBe(120);
    await page.screenshot({ path: 'e2e/screenshots/profile_avatar.png' });

    await route(page, '/infoChangePage').getByLabel('返回').click();
    await route(page, '/infoChangePage').waitFor({ state: 'detached' });
    expect(await loadedPicture(page, page.getByTestId('home-body').locator('[data-testid="avatar"] img'))).toBe(avatar);
    await selectTab(page, '学习');
    expect(await loadedPicture(page, page.getByTestId('home-body').locator('[data-testid="avatar"] img'))).toBe(avatar);
    expect(s.pageErrors).toEqual([]);
  });
});
