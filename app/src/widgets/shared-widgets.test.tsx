/*
 * Renders the small shared widgets into a simulated document and checks what a user would find
 * there: image sources, accessible names, buttons and text. One fixture server serves the whole
 * run and answers each request with status 500, so settings values come from the tests rather than
 * from a response. The logo test loads through that server and then feeds the settings signals by
 * hand; the app bar test drives the navigator's stack and reads it back after a click.
 */
import { plain } from '../language/text-key';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { BasicSettingsController } from '../controller/basic-settings/basic-settings-controller';
import { overrideServerOrigin } from '../config/server-origin';
import { offAllNamed, push, registerRoutes, stack } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { put } from '../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../test-support/fixture-server';
import { CustomImageWidget, fileExtension } from './custom-image-widget';
import { ImagePickerWidget } from './image-picker-widget';
import { LogoWidget } from './logo-widget';
import { PrimaryAppBar } from './primary-app-bar';
import { TitleSubTitleWidget } from './title-sub-title-widget';

let fixture: FixtureServer;

beforeAll(async () => {
  fixture = await startFixtureServer((_request, response) => answer(response, 500, { message: { error: ['down'] } }));
});
afterAll(() => fixture.close());
// The origin override outlives a test, so it is taken back after each one; otherwise later tests
// would still point at the fixture server.
afterEach(() => overrideServerOrigin(undefined));

describe('CustomImageWidget', () => {
  // The extension is whatever follows the dot, with no regard for slashes: 'a.b/picture' gives
  // '.b/picture'. A path without a dot comes back whole behind a dot, so callers get a non-empty
  // string that matches no known type.
  it.each([
    ['assets/icon/search.svg', '.svg'],
    ['assets/clipart/confirm.png', '.png'],
    ['a.b/picture', '.b/picture'],
    ['noextension', '.noextension'],
  ])('the extension of %s is %s', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });

  it('draws an .svg as a tinted vector and anything else as a bitmap', () => {
    const { container } = render(
      <>
        <CustomImageWidget path="assets/icon/search.svg" height={20} width={20} color="#28C76F" alt="Search" />
        <CustomImageWidget path="assets/clipart/confirm.png" height={80} width={80} borderRadius={12} />
      </>,
    );
    const vector = screen.getByRole('img', { name: 'Search' });
    expect(vector.dataset.kind).toBe('vector');
    expect(vector.style.getPropertyValue('--mask')).toContain('/assets/icon/search.svg');
    // The second image has no alt text to be found by, so it is looked up by its data-kind
    // instead.
    const bitmap = container.querySelector('[data-kind="bitmap"]') as HTMLElement;
    expect(bitmap.querySelector('img')?.getAttribute('src')).toBe('/assets/clipart/confirm.png');
    expect(bitmap.style.borderRadius).toBe('12px');
  });
});

describe('LogoWidget', () => {
  it('shows nothing before the settings load, then the logo named by the operator, or the splash picture when there is no logo', async () => {
    overrideServerOrigin(fixture.origin);
    const settings = put(new BasicSettingsController(), { permanent: true });
    // Loading ends on a failed answer too. Waiting for it here keeps the late 500 from interfering
    // with the values set below.
    await waitFor(() => expect(settings.isLoading).toBe(false));
    const { container } = render(<LogoWidget />);
    expect(container.querySelector('img')).toBeNull();

    settings.siteName.value = 'Rivelo';
    settings.splashImage.value = 'http://127.0.0.1:1/assets/splash/splash.svg';
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(settings.splashImage.value));
    // The splash picture is still set at this point, so this shows that a logo takes precedence
    // over it.
    settings.appLogo.value = 'http://127.0.0.1:1/assets/logo/';
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(settings.appLogo.value));
    // The error event is fired by hand, so the fallback doesn't depend on a real network failure.
    // Its accessible name is built from the site name set above.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(await screen.findByRole('img', { name: 'Rivelo: picture not available' })).toBeTruthy();
  });
});

describe('ImagePickerWidget', () => {
  // The last row sets both a picked path and a stored address, which proves that the picked photo
  // wins.
  it.each([
    ['no photo at all', { isPicked: false, pickedPath: '', imageUrl: '' }, 'shimmer'],
    ['a stored photo', { isPicked: false, pickedPath: '', imageUrl: 'http://127.0.0.1:1/photo.jpg' }, 'http://127.0.0.1:1/photo.jpg'],
    ['a newly picked photo', { isPicked: true, pickedPath: 'blob:picked', imageUrl: 'http://127.0.0.1:1/photo.jpg' }, 'blob:picked'],
  ])('with %s', (_case, props, shown) => {
    const onPressed = vi.fn();
    const { container } = render(<ImagePickerWidget {...props} showCameraButton onPressed={onPressed} />);
    if (shown === 'shimmer') expect(screen.getByTestId('shimmer-circle')).toBeTruthy();
    else expect(container.querySelector('img')?.getAttribute('src')).toBe(shown);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('has no camera button when not asked', () => {
    render(<ImagePickerWidget isPicked={false} pickedPath="" imageUrl="" showCameraButton={false} onPressed={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PrimaryAppBar and TitleSubTitleWidget', () => {
  it('the back button closes the top screen', async () => {
    registerRoutes([{ name: '/home', page: () => <p>home</p> }]);
    // The stack is reset to '/home' before the push, so exactly one entry should be left once the
    // back button has closed the pushed screen.
    offAllNamed('/home');
    push(() => <PrimaryAppBar title={plain('appLSomePage')} showBackButton />);
    render(<NavigatorView />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('appLSomePage');
    fireEvent.click(screen.getByRole('button', { name: 'appLBack' }));
    expect(stack.value.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('leaves the subtitle out when it is ""', () => {
    const { container } = render(<TitleSubTitleWidget title={plain('Title')} subTitle={plain('')} isCenterText />);
    // The subtitle is the only part drawn as a p element, the title being an h2, so a count of
    // zero means that no empty paragraph is left behind.
    expect(container.querySelectorAll('p')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Title' }).style.textAlign).toBe('center');
  });
});
