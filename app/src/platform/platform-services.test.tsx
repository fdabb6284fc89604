/*
 * Checks three browser-facing parts through what a page can observe: sizes scaled from the shared
 * `frameSize` signal, the gates a web view passes before its iframe gets a `src`, and a file
 * chooser driven by events sent to its input. The web view assertions need no waiting, because
 * `render` flushes the mount effect in which those gates run.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pickImage } from './image-picker';
import { DESIGN_HEIGHT, DESIGN_WIDTH, frameSize, scale } from './scaling';
import { isLoadableUrl, WebView } from './web-view';

describe('scale', () => {
  it.each([
    [DESIGN_WIDTH, DESIGN_HEIGHT, { w: 100, h: 100, r: 100, sp: 16 }],
    // text stops shrinking at 12 px
    [DESIGN_WIDTH / 2, DESIGN_HEIGHT, { w: 50, h: 100, r: 50, sp: 12 }],
    [DESIGN_WIDTH, DESIGN_HEIGHT * 2, { w: 100, h: 200, r: 100, sp: 16 }],
  ])('on a %d × %d frame', (width, height, expected) => {
    frameSize.value = { width, height };
    // At half the design width, 16 units of text give 16 × 207 / 414 = 8, which the floor lifts to
    // 12. The radius takes the smaller ratio, so it is 50 there and stays 100 when only the height
    // doubles.
    expect({ w: scale.w(100), h: scale.h(100), r: scale.r(100), sp: scale.sp(16) }).toEqual(expected);
  });
});

describe('web view', () => {
  // A relative address is resolved against the page's own location and takes its protocol from
  // there.
  it.each([
    ['https://pay.example.test/checkout?x=1', true],
    ['/payment/callback?reference=r1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
  ])('%s loadable: %s', (url, loadable) => {
    expect(isLoadableUrl(url)).toBe(loadable);
  });

  it('refuses to load a page that is no web page and says why', () => {
    const onResourceError = vi.fn();
    const onPageStarted = vi.fn();
    render(<WebView url="javascript:alert(1)" title="Payment" onResourceError={onResourceError} onPageStarted={onPageStarted} />);

    expect(onResourceError).toHaveBeenCalledWith(expect.stringContaining('only http and https'));
    expect(onPageStarted).not.toHaveBeenCalled();
    // The effect returns before assigning `src`, so the attribute is absent, not empty.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBeNull();
  });

  it('a navigation request answered "prevent" stops the first load', () => {
    const onPageStarted = vi.fn();
    render(<WebView url="https://pay.example.test/" title="Payment" onNavigationRequest={() => 'prevent'} onPageStarted={onPageStarted} />);

    expect(onPageStarted).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBeNull();
  });
});

describe('pickImage', () => {
  const chooser = () => document.querySelector('input[type=file]') as HTMLInputElement;

  it('asks the camera for a camera picture and yields nothing when cancelled', async () => {
    // Not awaited yet: the promise settles only after the event sent below.
    const picked = pickImage('camera');
    expect(chooser().accept).toBe('image/*');
    expect(chooser().getAttribute('capture')).toBe('environment');

    chooser().dispatchEvent(new Event('cancel'));

    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields the chosen file with its name and a preview address', async () => {
    const picked = pickImage('gallery');
    expect(chooser().hasAttribute('capture')).toBe(false);
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    // An own property shadows the input's `files` getter, so a plain array can serve as the
    // selection.
    Object.defineProperty(chooser(), 'files', { value: [file] });

    chooser().dispatchEvent(new Event('change'));

    const result = await picked;
    expect(result?.file).toBe(file);
    expect(result?.name).toBe('me.png');
    expect(result?.previewUrl).toMatch(/^blob:/);
  });
});
