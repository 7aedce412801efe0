/**
 * The profile editor's logic without views: the texts it opens with, the avatar's pick and crop
 * (a cancelled crop goes back to the stored photo), the save in its order with one request for two
 * presses, and every failure ending the save with its text and the input kept.
 */
import { LoggedUser } from '@/models/logged-user';
import { PostMediaItems } from '@/models/post-media-items';
import { User } from '@/models/user';
import { setCropScreenForTesting } from '@/platform/crop-screen';
import { FakeCropScreen } from '@/platform/crop-screen/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { setImagePickerForTesting } from '@/platform/image-picker';
import { FakeImagePicker } from '@/platform/image-picker/fake';
import { UserForbiddenException } from '@/services/api/exceptions';
import { StorageService } from '@/services/api/storage-service';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';

import { Profile } from '../../profile';
import { EditProfileScreenState, type EditProfileViews } from '../edit-profile-state';

/**
 * Set up anew before each test, so one test's alerts, closes and scripted answers don't count in
 * the next.
 */
let http: FakeHttpPlatform;
let picker: FakeImagePicker;
let crop: FakeCropScreen;
let alerts: string[];
let closed: number;
/**
 * One object serves the whole run: its functions read `alerts` and `closed` when called, so they
 * reach the array and counter that `beforeEach` has just assigned.
 */
const views: EditProfileViews = {
  showAlert: (m) => alerts.push(m),
  close: () => closed++,
  cropOptions: () => ({
    title: 'Crop Photo',
    doneLabel: 'Done',
    cancelLabel: 'Cancel',
    zoomLabel: 'Zoom',
    toolbarColor: '#6200ee',
    toolbarWidgetColor: '#ffffff',
    backgroundColor: '#000000',
  }),
};

/**
 * `fields` is spread last, so a test overrides just what it is about. The website is not a full
 * URL on purpose: the first save test relies on it neither stopping the save nor entering the
 * request.
 */
function alice(fields: Record<string, unknown> = {}): User {
  return User.fromJson(
    {
      id: 1,
      username: 'alice',
      displayName: 'Alice',
      description: 'Hello',
      website: 'broken.invalid',
      photoUrl: 'http://media/alice.jpg',
      ...fields,
    },
    false,
  );
}

/**
 * The same user fills the profile and the state, so `profile.user` stays 'alice' until a save
 * succeeds; the failure tests depend on that.
 */
function opened(user = alice()): { state: EditProfileScreenState; profile: Profile } {
  const profile = new Profile();
  profile.initUser(user);
  return { state: new EditProfileScreenState(profile, user, views), profile };
}

/** A form whose fields save these texts, as the page's fields would. */
function form(
  state: EditProfileScreenState,
  texts: Partial<Record<'username' | 'name' | 'bio', string>> = {},
  valid = true,
) {
  return {
    validations: 0,
    validate() {
      this.validations++;
      return valid;
    },
    // A text left out of `texts` keeps what the state's constructor took from the user. The
    // lower-casing of the user name happens here, as `_submit` itself only trims: ' NewName1 ' is
    // already 'newname1' when the request is built.
    save() {
      if (texts.username !== undefined) state.username = texts.username.trim().toLowerCase();
      if (texts.name !== undefined) state.name = texts.name;
      if (texts.bio !== undefined) state.bio = texts.bio;
    },
  };
}

/**
 * Counting only PUTs keeps the count to profile saves, whatever else was requested.
 */
const puts = () => http.requests.filter((r) => r.method === 'PUT');
/**
 * The body is recorded as bytes, hence the decoding. It throws when no such PUT was sent, which
 * also fails the test.
 */
const bodyOf = (i = 0) => JSON.parse(new TextDecoder().decode(puts()[i].body)) as unknown;

beforeEach(() => {
  ({ http } = resetHolders());
  // The default answer is a success; a test that needs another replaces `http.respond` before it
  // submits.
  http.respond = () => fakeResponse(200, { id: 1, username: 'newname1' });
  picker = new FakeImagePicker();
  crop = new FakeCropScreen();
  setImagePickerForTesting(picker);
  setCropScreenForTesting(crop);
  alerts = [];
  closed = 0;
  // Both the sign-in and the shared user data start as 'alice', so finding 'newname1' there later
  // proves that the save changed it.
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(alice());
});

afterEach(() => {
  // Gives `StorageService.uploadFile` its own code back; otherwise a spy's answer would carry over
  // into later tests.
  jest.restoreAllMocks();
  setImagePickerForTesting(undefined);
  setCropScreenForTesting(undefined);
  restorePlatforms();
});

describe('opening', () => {
  // The second row gives 'alice' for both names: the name field then opens empty instead of
  // repeating the user name.
  test.each([
    ['a display name of its own', 'Alice', 'Alice'],
    ['a display name equal to the user name', 'alice', ''],
  ])('the texts come from the user; %s', (_, displayName, name) => {
    const { state } = opened(alice({ displayName }));
    expect([state.username, state.name, state.bio, state.pickedFile, state.saving]).toEqual([
      'alice',
      name,
      'Hello',
      null,
      false,
    ]);
  });

  test('the avatar shows the picked file, else the stored photo, else the placeholder', () => {
    const { state } = opened();
    expect(state._displayProfileImage()).toEqual({
      kind: 'network',
      url: 'http://media/alice.jpg',
    });
    state.pickedFile = '/tmp/crop.jpg';
    expect(state._displayProfileImage()).toEqual({ kind: 'file', path: '/tmp/crop.jpg' });
    // An empty address counts as no stored photo, so the last fallback is reached.
    expect(opened(alice({ photoUrl: '' })).state._displayProfileImage()).toEqual({
      kind: 'asset',
      asset: 'assets/images/user_placeholder.jpg',
    });
  });
});

describe('the avatar', () => {
  test('a chosen picture is cropped round and becomes the picked file; a later cancelled crop clears it', async () => {
    const { state } = opened();
    // Answers are used in order: the first pick is cropped to a file, and the null answers the
    // second crop, as when the user cancels it.
    picker.script('/gallery/a.jpg', '/gallery/b.jpg');
    crop.script('/tmp/crop-a.jpg', null);
    await state._handleImageFromGallery();
    expect(state.pickedFile).toBe('/tmp/crop-a.jpg');
    expect(crop.crops[0]).toMatchObject({
      path: '/gallery/a.jpg',
      options: { title: 'Crop Photo' },
    });
    await state._handleImageFromGallery();
    // The cancelled crop doesn't fall back to '/tmp/crop-a.jpg': its null overwrites the earlier
    // pick, and the circle shows the stored photo again.
    expect(state.pickedFile).toBeNull();
    expect(state._displayProfileImage().kind).toBe('network');
  });

  // Unlike a cancelled crop, an empty choice returns before `pickedFile` is assigned, so the
  // earlier avatar survives.
  test('nothing chosen: the debug line, no crop, the pick kept', async () => {
    const { state } = opened();
    state.pickedFile = '/tmp/earlier.jpg';
    await state._handleImageFromGallery();
    expect([state.pickedFile, crop.crops.length]).toEqual(['/tmp/earlier.jpg', 0]);
    expect(debugLines()).toContain('No image selected.');
  });
});

describe('saving', () => {
  test('the trimmed texts and the stored photo go in one PUT; no website check; the page closes', async () => {
    const { state, profile } = opened();
    // The name and bio keep their blanks in the state and lose them only when `_submit` builds the
    // request.
    await state._submit(form(state, { username: ' NewName1 ', name: ' Алиса ', bio: ' Bio ' }));
    // The whole request list is compared, so an extra request, such as a website check, would fail
    // here.
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'PUT /profile',
    ]);
    expect(bodyOf()).toEqual({
      username: 'newname1',
      displayName: 'Алиса',
      description: 'Bio',
      photoUrl: 'http://media/alice.jpg',
    });
    expect([state.saving, closed, alerts]).toEqual([false, 1, []]);
    // `_submit` starts `userInfoUpdated` without awaiting it, so these two checks need the new
    // name to be in place once `_submit` resolves.
    expect(profile.user?.username).toBe('newname1');
    expect(UserData.instance.user?.username).toBe('newname1');
  });

  test('an invalid form sends nothing and does not set the flag', async () => {
    const { state } = opened();
    await state._submit(form(state, {}, false));
    expect([http.requests.length, state.saving, closed]).toEqual([0, false, 0]);
  });

  test('a press while a save runs sends nothing more', async () => {
    const { state } = opened();
    // Holds the server's answer back, so the first save is still running when the second press
    // comes.
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    http.respond = () => answer.promise;
    const first = state._submit(form(state));
    await settle();
    expect(state.saving).toBe(true);
    // This can be awaited before the answer arrives because the second call returns at the saving
    // flag; without that check it would wait for the same answer and the test would hang.
    await state._submit(form(state));
    answer.resolve(fakeResponse(200, { id: 1 }));
    await first;
    expect([puts().length, closed]).toEqual([1, 1]);
  });

  test('a picked avatar is uploaded first and its address is sent', async () => {
    const { state } = opened();
    state.pickedFile = '/tmp/crop.jpg';
    const upload = jest
      .spyOn(StorageService, 'uploadFile')
      .mockResolvedValue(
        new PostMediaItems({ mediaUrl: 'http://media/new.jpg', mediaType: 'image' }),
      );
    await state._submit(form(state));
    expect(upload).toHaveBeenCalledWith('/tmp/crop.jpg');
    // The address returned by the upload is sent, not the local path.
    expect(bodyOf()).toMatchObject({ photoUrl: 'http://media/new.jpg' });
  });
});

describe('a failed save keeps the page, the input and the pick', () => {
  test.each<[string, () => void, string[]]>([
    [
      'a refusal: the body unchanged',
      () => (http.respond = () => fakeResponse(400, 'taken')),
      ['taken'],
    ],
    [
      'no connection',
      () => (http.respond = () => Promise.reject(new HttpConnectionError('down'))),
      ['Server unreachable, check internet connection'],
    ],
    [
      'another status',
      () => (http.respond = () => fakeResponse(500, 'oops')),
      ['Something went wrong, try again later or ask support team'],
    ],
    [
      'a failed avatar upload',
      () => void jest.spyOn(StorageService, 'uploadFile').mockRejectedValue(new Error('500')),
      ['Something went wrong, try again later or ask support team'],
    ],
    [
      'a write block, which showed its own notice',
      () =>
        void jest
          .spyOn(StorageService, 'uploadFile')
          .mockRejectedValue(new UserForbiddenException()),
      [],
    ],
  ])('%s', async (_, arrange, shown) => {
    const { state, profile } = opened();
    state.pickedFile = '/tmp/crop.jpg';
    jest
      .spyOn(StorageService, 'uploadFile')
      .mockResolvedValue(
        new PostMediaItems({ mediaUrl: 'http://media/new.jpg', mediaType: 'image' }),
      );
    // Runs after the default upload is set up, since `spyOn` on an already spied method returns
    // the same mock: a row's rejection then replaces the successful upload.
    arrange();
    await state._submit(form(state, { username: 'Taken.Name' }));
    expect(alerts).toEqual(shown);
    // The user name stays as the form saved it, 'Taken.Name' in lower case, so the user can
    // correct it and press again.
    expect([state.saving, closed, state.username, state.pickedFile]).toEqual([
      false,
      0,
      'taken.name',
      '/tmp/crop.jpg',
    ]);
    // The profile is updated only after the server took the request, so a failure leaves the old
    // name.
    expect(profile.user?.username).toBe('alice');
  });
});
