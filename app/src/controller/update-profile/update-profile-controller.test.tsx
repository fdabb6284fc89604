/*
 * Runs the profile controller against two kinds of server: the project's own test backend with its
 * database, and a small fixture server whose profile answers each test writes by hand. The first
 * group follows whole journeys and compares fields, device store and database rows; the second
 * covers odd or failed answers and the exact shape of the requests. The order of calls matters:
 * the server address and the sign-in must be in place before put() registers a controller, because
 * registration starts the first load. Tests then wait for that load before they edit or send.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { kvStore } from '../../platform/kv-store';
import { BannerHost } from '../../platform/banners';
import { offAllNamed, openDialog, registerRoutes, stack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import type { PickedImage } from '../../platform/image-picker';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { UpdateProfileController } from './update-profile-controller';

/**
 * One array serves as the uploaded content and as the expected download, so the upload test proves
 * that the server hands back the same bytes it was given.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** happy-dom draws no pictures: the photo is sent as picked. */
const asPicked = async (file: File) => file;

/**
 * Creates a real object URL because choose() revokes the picker's preview and makes its own. The
 * preview must not be empty: choose() treats an empty one like a cancelled pick.
 */
function pickedPhoto(): PickedImage {
  const file = new File([PNG], 'holiday.png', { type: 'image/png' });
  return { file, name: file.name, previewUrl: URL.createObjectURL(file) };
}

/**
 * Waits until the load has ended, whether it succeeded or failed, since the controller clears the
 * flag in a finally block. It also works right after reloadIfFailed(), because the flag is raised
 * synchronously before the request is awaited. Callers must still check isLoaded or loadFailure to
 * learn the outcome.
 */
async function loaded(controller: UpdateProfileController): Promise<UpdateProfileController> {
  await waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * Stores the token and then marks the device as signed in. Tests await both before creating a
 * controller, whose first load would otherwise run as a guest.
 */
async function signIn(token: string): Promise<void> {
  await LocalStorage.saveToken(token);
  await LocalStorage.isLoginSuccess();
}

describe('UpdateProfileController against the backend', () => {
  let server: TestServer;
  beforeEach(async () => {
    // The origin is known only once the server has started, so the override has to follow it.
    server = await startTestServer();
    overrideServerOrigin(server.origin);
  });
  afterEach(async () => {
    // Removes the override so that a later test does not inherit the address of a closed server.
    overrideServerOrigin(undefined);
    await server.close();
  });

  it('loads the profile into the fields and the store', async () => {
    const { token, user } = await createSignedInUser(server.db, { firstname: 'Lina', lastname: 'Haddad', mobileCode: '+33', mobile: '612345678' });
    // City and zip code are written to the row before the controller exists, so that its first and
    // only load already finds them.
    (await server.db.run("UPDATE users SET city = 'Lyon', zip_code = '69001' WHERE id = ?", user.id));
    await signIn(token);
    const controller = await loaded(put(new UpdateProfileController()));

    expect(controller.fullName.value).toBe('Lina Haddad');
    expect(controller.email.value).toBe(user.email);
    expect(controller.firstNameController.value).toBe('Lina');
    expect(controller.mobileController.value).toBe('612345678');
    expect(controller.mobileCode.value).toBe('+33');
    expect(controller.cityController.value).toBe('Lyon');
    expect(controller.zipCodeController.value).toBe('69001');
    // This test sets no country itself; the value comes with the created user.
    expect(controller.countryController.value).toBe('Kenya');
    expect(controller.userImage.value).toBe('');
    // The load also writes to the device store. The name is put together from first and last name,
    // and the number is the full one: '+33' followed by '612345678'.
    expect(kvStore.read('nameKey')).toBe('Lina Haddad');
    expect(kvStore.read('numKey')).toBe('+33612345678');
    expect(kvStore.read('isUserVerifiedKey')).toBe(true);
    expect(controller.profileInfoModel.data.userInfo.email).toBe(user.email);
  });

  it('updates without a photo, showing the new name in the drawer and the store without reloading the profile', async () => {
    const { token } = await createSignedInUser(server.db);
    await signIn(token);
    const controller = await loaded(put(new UpdateProfileController()));
    controller.mobileController.value = '700111222';
    // The leading space is deliberate: the name must come out trimmed in the controller, in the
    // store and in the database row.
    controller.firstNameController.value = ' Zawadi';
    // onUpdateProfile is a getter that starts the update when it is read, so this line both sends
    // the request and waits for its end.
    await controller.onUpdateProfile;
    expect(controller.isUpdateLoading).toBe(false);
    expect(controller.profileUpdateModel?.message.success[0]).toBe('Profile updated successfully.');
    expect(controller.fullName.value).toBe('Zawadi Wanjiru');
    // The loaded model is rebuilt locally with the new name; 'Wanjiru' is the last name the
    // created user already had.
    expect(controller.profileInfoModel.data.userInfo.fullname).toBe('Zawadi Wanjiru');
    expect(kvStore.read('nameKey')).toBe('Zawadi Wanjiru');
    expect(controller.mobileController.value).toBe('700111222');
    const row = (await server.db.get('SELECT firstname, mobile FROM users'));
    expect(row).toEqual({ firstname: 'Zawadi', mobile: '700111222' });
  });

  it('uploads a picked photo, reloads the profile and clears the selection', async () => {
    const { token } = await createSignedInUser(server.db);
    await signIn(token);
    // The second argument replaces the photo preparation, which needs real picture decoding; the
    // first stands in for the device's picker.
    const controller = await loaded(put(new UpdateProfileController(async () => pickedPhoto(), asPicked)));
    await controller.chooseImageFromGallery();
    expect(controller.isImageSelected.value).toBe(true);
    // This is the object URL that choose() made for the prepared photo, not the one from
    // pickedPhoto().
    expect(controller.pickedImagePath.value).toMatch(/^blob:/);

    await controller.onUpdateProfile;
    expect(controller.isImageSelected.value).toBe(false);
    expect(controller.pickedImagePath.value).toBe('');
    // The address is not part of the update's handling: it arrives through the profile reload that
    // follows a successful upload.
    expect(controller.userImage.value).toMatch(/\/profile-photo\/[0-9a-f]{32}\.png$/);
    expect(kvStore.read('imageKey')).toBe(controller.userImage.value);
    const photo = await fetch(controller.userImage.value);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });

  it("keeps the photo selected when the upload is refused, and shows the server's text", async () => {
    const { token } = await createSignedInUser(server.db);
    await signIn(token);
    await loadLanguagePacks();
    render(
      <>
        <NavigatorView />
        <BannerHost />
      </>,
    );
    // Text content under a picture's name. Because asPicked skips the local check, the file
    // reaches the server, and it is the server that refuses it.
    const notAPicture = new File(['plain text'], 'notes.png');
    const controller = await loaded(
      put(new UpdateProfileController(async () => ({ file: notAPicture, name: notAPicture.name, previewUrl: 'blob:x' }), asPicked)),
    );
    await controller.chooseImageFromCamera();
    await controller.onUpdateProfile;
    // A refused upload leaves the selection alone, so the customer can try again without picking
    // the photo a second time.
    expect(controller.isImageSelected.value).toBe(true);
    expect(controller.isUpdateLoading).toBe(false);
    expect(controller.userImage.value).toBe('');
    expect(await screen.findByText('The photo must be a JPEG, PNG, GIF or WebP image.')).toBeTruthy();
  });

  it('refuses a chosen file that is not a photo before anything is sent', async () => {
    const { token } = await createSignedInUser(server.db);
    await signIn(token);
    await loadLanguagePacks();
    render(
      <>
        <NavigatorView />
        <BannerHost />
      </>,
    );
    const notes = new File(['plain text'], 'notes.txt', { type: 'text/plain' });
    // No second argument here, so the controller's default preparation runs and rejects the text
    // file. The preview is a non-empty dummy, otherwise choose() would return early and show no
    // message.
    const controller = await loaded(put(new UpdateProfileController(async () => ({ file: notes, name: notes.name, previewUrl: 'blob:y' }))));
    await controller.chooseImageFromGallery();
    expect(controller.isImageSelected.value).toBe(false);
    expect(controller.pickedImagePath.value).toBe('');
    expect(await screen.findByText('This file is not a photo we can use. Please choose a picture.')).toBeTruthy();
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { token } = await createSignedInUser(server.db);
    await signIn(token);
    // A picker that resolves to undefined stands for a cancelled pick; choose() then returns
    // before it touches any state.
    const controller = await loaded(put(new UpdateProfileController(async () => undefined)));
    await controller.chooseImageFromGallery();
    expect(controller.isImageSelected.value).toBe(false);
    expect(controller.pickedImagePath.value).toBe('');
  });

  it('deletes the account, shows the server text, forgets the customer and leaves only the sign-in screen', async () => {
    const { token } = await createSignedInUser(server.db);
    await signIn(token);
    // Bare pages that print their route name are enough, since the test only looks at which
    // entries remain on the stack.
    registerRoutes([Routes.bottomNavBar, Routes.signInScreen].map((name) => ({ name, page: () => <h1>{name}</h1> })));
    render(
      <>
        <NavigatorView />
        <BannerHost />
      </>,
    );
    offAllNamed(Routes.bottomNavBar);
    // A dialog that cannot be dismissed lies over the shell, as when the customer confirms the
    // deletion. Opening the sign-in screen must clear both entries.
    openDialog(() => <p>delete?</p>, { dismissible: false });
    const controller = await loaded(put(new UpdateProfileController()));
    await controller.profileDeleteProcess();
    expect(controller.isDeleteLoading.value).toBe(false);
    expect(controller.deleteProfileModel?.data.id).toBeGreaterThan(0);
    expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(kvStore.has('nameKey')).toBe(false);
    expect(kvStore.has('numKey')).toBe(false);
    expect(stack.peek().map((entry) => entry.name)).toEqual([Routes.signInScreen]);
    // The token kept in the test's variable is tried once more: the server must reject it after
    // the deletion, not just the device forget it.
    const refused = await fetch(`${server.apiBase}/index`, { headers: { Authorization: `Bearer ${token}` } });
    expect(refused.status).toBe(401);
  });

  // There is no signIn() here, so no profile gets loaded and profileInfoModel has to fall back to
  // its placeholder, with empty texts and an unverified email.
  it('gives the placeholder to a guest without sending anything', async () => {
    const controller = await loaded(put(new UpdateProfileController()));
    expect(controller.profileModel).toBeUndefined();
    const placeholder = controller.profileInfoModel;
    expect(placeholder.message.success).toEqual(['No profile data available']);
    expect(placeholder.data.userInfo.toJson()).toMatchObject({ firstname: '', email: '', userImage: '', image: '', email_verified: 0 });
  });
});

describe('UpdateProfileController with hand-made answers', () => {
  let fixture: FixtureServer;
  // The fixture server reads this and the status when a request arrives, so a test can change both
  // between two loads. The status is reset to 200 before each test; the answer is not, so a test
  // sets it before creating its controller.
  let profileAnswer: object;
  let profileStatus: number;

  // The fullname differs from first plus last name on purpose, which shows that the controller
  // builds 'Ana Silva' itself. Address, mobile and country are left out for the tests that need
  // them missing.
  const baseUser = {
    firstname: 'Ana',
    lastname: 'Silva',
    email: 'ana@example.test',
    email_verified: 1,
    fullname: 'Server Name',
    full_mobile: '+351911',
  };
  // Wraps a user in the envelope of a successful profile answer.
  const withUser = (user: object) => ({ message: { success: ['ok'] }, data: { user_info: user, page_title: 'Profile' }, type: 'success' });

  beforeEach(async () => {
    fixture = await startFixtureServer((request, response) => {
      if (request.url.startsWith('/api/v1/index')) answer(response, profileStatus, profileAnswer);
      else answer(response, 200, { message: { success: ['Updated'] }, type: 'success' });
    });
    overrideServerOrigin(fixture.origin);
    profileStatus = 200;
    await signIn('fixture-token');
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  it('fills a profile without address or phone with empty texts and stores the verification flag', async () => {
    profileAnswer = withUser({ ...baseUser, email_verified: 0 });
    const controller = await loaded(put(new UpdateProfileController()));
    expect(controller.profileModel).toBeDefined();
    // baseUser has none of these members, and the fields must then hold empty texts, not
    // undefined.
    for (const field of [controller.addressController, controller.cityController, controller.stateController, controller.zipCodeController, controller.mobileController]) {
      expect(field.value).toBe('');
    }
    expect(kvStore.read('nameKey')).toBe('Ana Silva');
    expect(kvStore.read('isUserVerifiedKey')).toBe(false);
  });

  it.each([
    ['a mobile given as a number', { ...baseUser, mobile: 911 }],
    ['a missing email_verified', { firstname: 'Ana', lastname: 'Silva', email: 'ana@example.test' }],
    ['an address that is a text', { ...baseUser, address: 'Rua 1' }],
  ])('counts %s as unreadable', async (_case, user) => {
    // Each row breaks the expected type or presence of a member, so no model is kept, no field is
    // filled and the general load message is shown.
    profileAnswer = withUser(user);
    const controller = await loaded(put(new UpdateProfileController()));
    expect(controller.profileModel).toBeUndefined();
    expect(controller.firstNameController.value).toBe('');
    expect([controller.isLoaded, controller.loadFailure.value]).toEqual([false, 'appLCouldNotLoadProfile']);
  });

  it('keeps an answer whose userImage is not a text but fills no field, and counts the profile as not loaded', async () => {
    profileAnswer = withUser({ ...baseUser, userImage: 42 });
    const controller = await loaded(put(new UpdateProfileController()));
    // The model is stored before the type of userImage is checked. With 42 the check throws, so
    // the model stays while the fields and isLoaded are never set.
    expect(controller.profileModel).toBeDefined();
    expect(controller.firstNameController.value).toBe('');
    expect([controller.isLoaded, controller.loadFailure.value]).toEqual([false, 'appLCouldNotLoadProfile']);
  });

  it('sends no update of a profile that failed to load, and loads it again when asked', async () => {
    profileStatus = 500;
    profileAnswer = { message: { error: ['Database is down.'] } };
    const controller = await loaded(put(new UpdateProfileController()));
    // When the failed answer carries its own message, that text is shown in place of the general
    // one.
    expect(controller.loadFailure.value).toBe('Database is down.');
    controller.firstNameController.value = 'Amina';
    controller.lastNameController.value = 'Otieno';
    // Returns without a request: typed names do not make the profile loaded, and the other fields
    // are still empty.
    await controller.onUpdateProfile;
    expect(fixture.requests.filter((request) => request.url.startsWith('/api/v1/update'))).toHaveLength(0);

    profileStatus = 200;
    profileAnswer = withUser({ ...baseUser, mobile: '911', country: 'Portugal' });
    controller.reloadIfFailed();
    await loaded(controller);
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailure.value).toBeUndefined();
    expect(controller.countryController.value).toBe('Portugal');
    // The profile is loaded by now, so this call does nothing. The count stays at two: the failed
    // load and the one retry.
    controller.reloadIfFailed();
    expect(fixture.requests.filter((request) => request.url.startsWith('/api/v1/index'))).toHaveLength(2);
    await controller.onUpdateProfile;
    const sent = fixture.requests.find((request) => request.url.startsWith('/api/v1/update'));
    // 'Ana' and not the typed 'Amina', because the successful reload filled the fields anew.
    expect(JSON.parse(sent!.body.toString())).toMatchObject({ firstname: 'Ana', mobile: '911', country: 'Portugal' });
  });

  it('sends the nine members in order, as JSON without a photo and as form fields with one', async () => {
    profileAnswer = withUser({ ...baseUser, mobile_code: '+351', mobile: '911', country: 'Portugal' });
    const controller = await loaded(put(new UpdateProfileController(async () => pickedPhoto(), asPicked)));
    const order = ['firstname', 'lastname', 'mobile', 'country', 'city', 'state', 'address', 'mobile_code', 'zip'];

    await controller.onUpdateProfile;
    const json = fixture.requests.find((request) => request.url.startsWith('/api/v1/update'));
    // JSON.parse keeps text keys in the order they were sent, so comparing the key list checks the
    // order on the wire.
    expect(Object.keys(JSON.parse(json!.body.toString()) as object)).toEqual(order);
    expect(JSON.parse(json!.body.toString())).toMatchObject({ mobile_code: '+351', mobile: '911', country: 'Portugal', city: '' });
    // Still the first load only: an update without a photo does not ask for the profile again.
    expect(fixture.requests.filter((request) => request.url.startsWith('/api/v1/index'))).toHaveLength(1);

    await controller.chooseImageFromGallery();
    await controller.onUpdateProfile;
    // Index 1 is the second update; the JSON one sent above comes first.
    const multipart = fixture.requests.filter((request) => request.url.startsWith('/api/v1/update'))[1];
    // latin1 turns each byte into one character, so the photo's binary part cannot upset the text
    // search.
    const text = multipart!.body.toString('latin1');
    // The semicolon and space before name keep the pattern from matching inside
    // filename="holiday.png".
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual([...order, 'image']);
    expect(text).toContain('filename="holiday.png"');
    expect(text).toContain('Content-Type: application/octet-stream');
    // The upload adds one more profile request, which fetches the new photo's address.
    expect(fixture.requests.filter((request) => request.url.startsWith('/api/v1/index'))).toHaveLength(2);
  });
});
