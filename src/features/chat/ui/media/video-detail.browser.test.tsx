/*
 * Browser tests of the video player, run on a real clip that is fetched from the test service and
 * stored in fake device files. `open` pushes the player onto a navigator, and the tests then read
 * both the visible controls and the video element itself. They cover playing, releasing the
 * element on close, and the cases where no playable video turns up.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { FakeLocalFiles } from '../../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { PLAYBACK_SPEEDS, VideoDetail } from './video-detail';

const serviceUrl = inject('serviceUrl');

let permissions: FakePermissions;
let files: FakeLocalFiles;

// Fresh fakes for each test, as some tests clear the permission or add files. The permission is
// granted beforehand, so the player can go straight on to the file.
beforeEach(async () => {
  permissions = new FakePermissions();
  permissions.granted.add('photos');
  files = new FakeLocalFiles();
  const video = await (await fetch(`${serviceUrl}/media/chat/first-steps.webm`)).arrayBuffer();
  files.put('tmp/OrvoApp-clip.webm', [video], 'video/webm');
});

/**
 * The player is pushed over an empty page instead of being rendered directly, so that its Back
 * button has a screen to pop.
 */
async function open(fileName: string) {
  const navigator = new AppNavigator();
  await renderInApp(<div />, { navigator, ports: { permissions, files } });
  void navigator.push(<VideoDetail fileName={fileName} />);
  await expect.element(page.getByRole('region', { name: 'Video' })).toBeVisible();
  return navigator;
}

/**
 * The cast hides a null: there is no video element until the player has a source, and one test
 * relies on that.
 */
const video = () => document.querySelector('video') as HTMLVideoElement;
const loading = () => page.getByRole('progressbar', { name: 'Loading video' });

describe('the video player', () => {
  it('shows the video from the app folder with its controls, paused, and plays it at the speed chosen', async () => {
    await open('OrvoApp-clip.webm');
    // The controls are mounted but hidden until the metadata is in, so a visible Play button means
    // the video is ready.
    await expect.element(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.element(loading()).not.toBeInTheDocument();
    expect(video().paused).toBe(true);
    expect(video().autoplay).toBe(false);
    expect(video().loop).toBe(false);
    // With 0 digits the check accepts a difference below 0.5, so any length between 1.5 and 2.5
    // seconds passes.
    expect(video().duration).toBeCloseTo(2, 0);

    const speed = page.getByRole('combobox', { name: 'Playback speed' });
    const offered = [...(speed.element() as HTMLSelectElement).options].map((option) => Number(option.value));
    expect(offered).toEqual([...PLAYBACK_SPEEDS]);
    await speed.selectOptions('1.5');
    expect(video().playbackRate).toBe(1.5);

    await page.getByRole('button', { name: 'Mute' }).click();
    expect(video().muted).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => video().currentTime).toBeGreaterThan(0);
    await expect.element(page.getByRole('slider', { name: 'Position' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Full screen' })).toBeVisible();
  });

  it('releases the video when it is closed', async () => {
    const navigator = await open('OrvoApp-clip.webm');
    await expect.element(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // Kept before closing, because the element leaves the document with the screen and could not
    // be queried afterwards.
    const element = video();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('region', { name: 'Video' })).not.toBeInTheDocument();
    expect(element.paused).toBe(true);
    expect(element.getAttribute('src')).toBeNull();
    expect(navigator.stack).toHaveLength(0);
  });

  it.each([
    ['its permission is refused', 'OrvoApp-clip.webm', true],
    ['the file is not there', 'OrvoApp-gone.webm', false],
  ])('keeps the loading box when %s, and can be closed', async (_, name, refuse) => {
    if (refuse) permissions.granted.clear();
    await open(name);
    await expect.element(loading()).toBeVisible();
    expect(video()).toBeNull();
    // The refused case must ask exactly once, for photos; with the permission already granted,
    // nothing may be asked at all.
    expect(permissions.asked).toEqual(refuse ? [['photos']] : []);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('region', { name: 'Video' })).not.toBeInTheDocument();
  });

  it('shows the error of a file that cannot be played', async () => {
    // The type claims a video but the bytes are plain text, so the file opens and the failure
    // comes from the video element.
    files.put('tmp/OrvoApp-broken.webm', ['not a video at all'], 'video/webm');
    await open('OrvoApp-broken.webm');
    await expect.element(page.getByRole('alert')).toBeVisible();
    await expect.element(loading()).not.toBeInTheDocument();
  });
});
