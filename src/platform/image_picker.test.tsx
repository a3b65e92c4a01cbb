import { afterEach, describe, expect, it } from 'vitest';
import { isPickCancel } from './image_picker_capacitor';
import { WebImagePicker } from './image_picker_web';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Starts a pick and returns the file input it opened, with the pending result. */
function startPick(source: 'camera' | 'gallery') {
  const clicked: HTMLInputElement[] = [];
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    clicked.push(this);
  };
  try {
    const result = new WebImagePicker().pickImage({ source });
    return { input: clicked[0], result };
  } finally {
    HTMLInputElement.prototype.click = click;
  }
}

describe('the browser image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a picture chooser for the %s at once (capture: %s)', (source, capture) => {
    const { input } = startPick(source);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
  });

  it('yields an object URL of the chosen file and takes its input away', async () => {
    const { input, result } = startPick('gallery');
    const file = new File([new Uint8Array([0xff, 0xd8])], 'me.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const { image } = await result;
    expect(image?.path).toMatch(/^blob:/);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['a cancelled chooser', 'cancel'],
    ['a change without a file', 'change'],
  ])('yields no picture for %s', async (_, event) => {
    const { input, result } = startPick('camera');
    input.dispatchEvent(new Event(event));
    expect((await result).image).toBeNull();
  });
});

describe('the phones’ picker', () => {
  it.each([
    ['the camera closed (Android, iOS)', { code: 'OS-PLUG-CAMR-0006', message: 'the process was canceled' }, true],
    ['the gallery closed (Android, iOS)', { code: 'OS-PLUG-CAMR-0020', message: 'x' }, true],
    ['the web fallback closed', new Error('User cancelled photos app'), true],
    [
      'a refused permission',
      { code: 'OS-PLUG-CAMR-0003', message: "Couldn't access camera. Check your camera permissions and try again." },
      false,
    ],
    ['no error object', undefined, false],
  ])('tells a cancel from a failure: %s', (_, error, cancel) => {
    expect(isPickCancel(error)).toBe(cancel);
  });
});
