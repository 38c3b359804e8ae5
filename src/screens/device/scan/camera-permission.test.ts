/*
 * Checks how requestCameraPermission combines the permission query with a trial opening of the
 * camera, using injected functions in place of the browser's.
 */
import { requestCameraPermission } from '#/utils/native/camera-permission';
import { StubTrack, stubStream } from './camera-stubs';

/**
 * Returns a function, so the rejected promise exists only once the camera is asked for and never
 * goes unhandled.
 */
const refuse = (name: string) => () => Promise.reject(new DOMException('refused', name));

describe('requestCameraPermission', () => {
  it('answers granted without opening the camera when already granted', async () => {
    const getUserMedia = vi.fn();
    await expect(requestCameraPermission({ queryState: async () => 'granted', getUserMedia })).resolves.toBe('granted');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // Even "denied" leads to a trial opening: the queried state alone does not decide a refusal, and
  // here the camera opens after all. The track must be stopped, or the camera would stay on after
  // the check.
  it.each([['prompt'], ['denied'], [undefined]] as const)(
    'asks by opening the camera (state %s) and closes it again',
    async (state) => {
      const track = new StubTrack();
      const getUserMedia = vi.fn(async () => stubStream(track));
      await expect(requestCameraPermission({ queryState: async () => state, getUserMedia })).resolves.toBe('granted');
      expect(getUserMedia).toHaveBeenCalledTimes(1);
      expect(track.stopped).toBe(true);
    },
  );

  it.each([
    ['prompt', 'denied'],
    [undefined, 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a refusal with the state %s afterwards is %s', async (after, expected) => {
    // The first query, before the opening, takes "prompt"; the query after the refusal takes the
    // second value, which alone separates denied from permanentlyDenied.
    const states: (PermissionState | undefined)[] = ['prompt', after];
    const result = requestCameraPermission({
      queryState: async () => states.shift(),
      getUserMedia: refuse('NotAllowedError'),
    });
    await expect(result).resolves.toBe(expected);
  });

  it('survives a permissions query that fails', async () => {
    // A browser may not know "camera" as a permission name and reject the query. That counts as an
    // unknown state, so the refusal is plain "denied".
    const queryState = () => Promise.reject(new TypeError('camera is not a permission name'));
    await expect(requestCameraPermission({ queryState, getUserMedia: refuse('NotAllowedError') })).resolves.toBe('denied');
  });

  // A missing camera says nothing about permission, so the error passes through unchanged.
  it('rejects when the camera fails for another reason than the permission', async () => {
    await expect(
      requestCameraPermission({ queryState: async () => 'prompt', getUserMedia: refuse('NotFoundError') }),
    ).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
