/*
 * Drives the media field through its upload button, with the gallery mocked and the back end
 * played by the harness server. Each test decides what the gallery returns, registers the replies
 * it needs, and then looks at three results: the toasts, the recorded requests and the address
 * held by a small parent component. The last two tests remove the field halfway, once during the
 * upload and once while the gallery is still open, and expect silence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { ok, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { pickGalleryMedia } from '#/utils/native/file-picker';
import { MediaLimit } from './intro-form-rules';
import { IntroMediaField } from './intro-media-field';

// Vitest hoists this call above the imports, so the field under test already receives the mocked
// gallery.
vi.mock('#/utils/native/file-picker', () => ({ pickGalleryMedia: vi.fn() }));

const harness = setUpScreenHarness();
const { toasts } = harness;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MP4 = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]; // an "ftyp" box first
/** A file of `size` bytes that opens with `head` (a picture's or video's signature). */
const fileOf = (name: string, size: number, head: readonly number[] = PNG): File => {
  const bytes = new Uint8Array(size);
  // The head is cut to the file size because Uint8Array.set throws when the source is longer than
  // the array. The rest stays zero, so a file at the limit really has that many bytes.
  bytes.set(head.slice(0, size));
  return new File([bytes], name);
};

/**
 * The check is asked first. A reply that the file is already held ends the upload there, while a
 * null reply leads on to the credential request.
 */
const CHECK = '/api/theme/resource/check-md5';
const CREDENTIAL = '/api/theme/upload/credential';

/**
 * Stands in for the form that owns the address. It starts at 'old', so an unchanged address can be
 * told from one that was set or cleared.
 */
function Field({ kind = 'image' as 'image' | 'video' }) {
  const [url, setUrl] = useState('old');
  return (
    <>
      <IntroMediaField url={url} onUrlChange={setUrl} kind={kind} limit={kind === 'video' ? MediaLimit.detailVideo : MediaLimit.subcategoryImage} />
      <output data-testid="url">{url}</output>
    </>
  );
}

const mount = (kind?: 'image' | 'video') => harness.render(<Field kind={kind} />);
const tapUpload = (): void => {
  // The button carries this text for both kinds, which is why the video tests can use the same
  // tap.
  fireEvent.click(screen.getByText('上传图片'));
};
/** The back end already holds the file: it answers with its address and no upload follows. */
const alreadyHeld = (url: string): Reply => ok({ uploaded: true, resource: { id: 9, key: 'CloudMedia/a.jpg', url } });

// Drops the previous test's gallery answer together with its recorded calls.
beforeEach(() => {
  vi.mocked(pickGalleryMedia).mockReset();
});

// Each file breaks one rule only. The first has an accepted name and is one byte too large; the
// second is just 10 bytes and opens with the PNG signature, so its name alone gets it refused.
test.each<[string, File, string]>([
  ['one byte over the limit', fileOf('a.png', MediaLimit.subcategoryImage + 1), '文件大小超过限制'],
  ['a picture of another kind', fileOf('a.heic', 10), '请上传 jpg、png、gif 或 webp 图片'],
])('%s is refused before any upload', async (_name, file, message) => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(file);
  mount();
  tapUpload();
  await waitFor(() => expect(toasts).toEqual([message]));
  expect(harness.server.requests).toEqual([]);
  expect(screen.getByTestId('url')).toHaveTextContent('old');
});

// The limit itself is still accepted, and so is an extension in capitals.
test('a picture of exactly the limit uploads, and the address replaces the old one', async () => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(fileOf('A.JPG', MediaLimit.subcategoryImage));
  harness.server.on('GET', CHECK, alreadyHeld('http://cdn/theme/a.jpg'));
  mount();
  tapUpload();
  await waitFor(() => expect(screen.getByTestId('url')).toHaveTextContent('http://cdn/theme/a.jpg'));
  expect(pickGalleryMedia).toHaveBeenCalledWith('image');
});

test.each<[string, Reply, string]>([
  ['the service own failure shows its text', ok(null), '获取上传凭证失败：响应为空'],
  ['a back-end failure shows the fixed text', { drop: true }, '图片上传失败'],
])('%s; the address stays', async (_name, credential, message) => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(fileOf('clip.mp4', 10, MP4));
  harness.server.on('GET', CHECK, ok(null));
  harness.server.on('GET', CREDENTIAL, credential);
  mount('video');
  tapUpload();
  await waitFor(() => expect(toasts).toEqual([message]));
  expect(harness.server.requestsTo(CREDENTIAL)[0]?.query.type).toBe('video');
  expect(screen.getByTestId('url')).toHaveTextContent('old');
});

test('an upload that ends after the sheet closed changes and says nothing', async () => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(fileOf('a.png', 10));
  let finish: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so finish already holds the real resolver
  // when the test calls it. Until then the check request stays open.
  const answer = new Promise<Reply>((resolve) => (finish = () => resolve(alreadyHeld('http://late'))));
  harness.server.on('GET', CHECK, () => answer);
  const view = mount();
  tapUpload();
  await harness.server.waitForRequests(1);
  // The text shows twice, over the preview and on the button, so a query for a single element
  // would throw.
  expect((await screen.findAllByText('上传中…')).length).toBeGreaterThan(0);
  view.removeContent();
  finish();
  // Waits until the upload has settled; checking the toasts earlier would pass even if a late one
  // were still to come.
  await waitFor(() => expect(view.queryClient.isMutating()).toBe(0));
  expect(toasts).toEqual([]);
});

test('a file picked after the sheet closed is not uploaded', async () => {
  let choose: (file: File) => void = () => undefined;
  vi.mocked(pickGalleryMedia).mockImplementation(() => new Promise((resolve) => (choose = resolve)));
  const view = mount();
  tapUpload();
  // The resolver is stored only when the mocked gallery is called, so the field must not be
  // removed before that.
  await waitFor(() => expect(pickGalleryMedia).toHaveBeenCalled());
  view.removeContent();
  await act(async () => choose(fileOf('a.png', 10)));
  // An upload begun would be a write in flight before its first request.
  expect(view.queryClient.isMutating()).toBe(0);
  expect(harness.server.requests).toEqual([]);
  expect(toasts).toEqual([]);
});
