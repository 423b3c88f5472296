/*
 * Tests the photo picker against a simulated phone. The mocked Expo modules read their answers
 * from mockPhone and record each scaling there, so a test sets the permission and the shot, calls
 * fromCamera or fromGallery, and then looks at the result and at the list of scalings. Camera
 * photos wider than the limit are scaled and become JPEGs, while narrower ones and gallery
 * pictures pass through unchanged.
 */
import { CAMERA_MAX_WIDTH, fromCamera, fromGallery } from '../../src/platform/imagePicker/pick';

// The phone's camera, gallery and image scaler, as far as the picker asks them.
const mockPhone = {
  granted: true,
  shot: undefined as { uri: string; width: number; height: number; fileName?: string } | undefined,
  resized: [] as { uri: string; width: number | null | undefined }[],
};

// Jest lifts this call above the imports, and lets the factory refer to an outer variable only
// because its name begins with mock. mockPhone is read when a picker function runs, by which time
// it has been assigned.
jest.mock('expo-image-picker', () => {
  const result = () =>
    mockPhone.shot
      ? { canceled: false, assets: [{ ...mockPhone.shot, mimeType: 'image/png' }] }
      : { canceled: true, assets: null };
  return {
    requestCameraPermissionsAsync: async () => ({ granted: mockPhone.granted }),
    launchCameraAsync: async () => result(),
    launchImageLibraryAsync: async () => result(),
  };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Imitates the chain of manipulate, resize, renderAsync and saveAsync. The scaling is recorded
    // at renderAsync, so one that was prepared but never rendered would not be counted.
    manipulate: (uri: string) => ({
      resize: ({ width }: { width?: number | null }) => ({
        renderAsync: async () => {
          mockPhone.resized.push({ uri, width });
          return { saveAsync: async () => ({ uri: 'file:///cache/ImageManipulator/7f3a.jpg' }) };
        },
      }),
    }),
  },
}));

beforeEach(() => {
  // The object is shared by the tests, and some of them deny the permission or set a shot, so all
  // three fields go back to their defaults.
  mockPhone.granted = true;
  mockPhone.shot = undefined;
  mockPhone.resized = [];
});

describe('a licence photo from the camera', () => {
  test('a wide photo is scaled to 400 pixels wide and sent as a JPEG named after the shot', async () => {
    mockPhone.shot = {
      uri: 'file:///dcim/IMG_0042.PNG',
      width: 3024,
      height: 4032,
      fileName: 'IMG_0042.PNG',
    };
    const picked = await fromCamera();
    // At 3024 pixels the photo is over the limit of 400. Only the width is compared here, not what
    // is asked for the height.
    expect(mockPhone.resized).toEqual([{ uri: 'file:///dcim/IMG_0042.PNG', width: CAMERA_MAX_WIDTH }]);
    // The path comes from the shot's own name with .PNG replaced by .jpg, not from the scaler's
    // file 7f3a.jpg.
    expect(picked).toEqual({
      uri: 'file:///cache/ImageManipulator/7f3a.jpg',
      path: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
    });
  });

  test.each([
    ['exactly 400 wide', 400],
    ['narrower', 320],
  ])('a photo %s is kept as taken', async (_name, width) => {
    // A width of 400 is the boundary and still counts as small enough, so the type stays PNG and
    // the name is not changed.
    mockPhone.shot = { uri: 'file:///dcim/a.png', width, height: 300, fileName: 'a.png' };
    expect(await fromCamera()).toEqual({ uri: 'file:///dcim/a.png', path: 'a.png', mimeType: 'image/png' });
    expect(mockPhone.resized).toEqual([]);
  });

  test('no permission or no shot gives nothing', async () => {
    mockPhone.granted = false;
    // A shot is provided on purpose, so that the missing permission alone explains the empty
    // result.
    mockPhone.shot = { uri: 'file:///dcim/a.png', width: 4000, height: 3000 };
    expect(await fromCamera()).toBeUndefined();
    mockPhone.granted = true;
    mockPhone.shot = undefined;
    expect(await fromCamera()).toBeUndefined();
  });
});

test('a gallery picture keeps its own size', async () => {
  mockPhone.shot = { uri: 'file:///gallery/big.png', width: 4000, height: 3000, fileName: 'big.png' };
  expect(await fromGallery()).toEqual({
    uri: 'file:///gallery/big.png',
    path: 'big.png',
    mimeType: 'image/png',
  });
  // At 4000 pixels this picture would have been scaled had it come from the camera.
  expect(mockPhone.resized).toEqual([]);
});
