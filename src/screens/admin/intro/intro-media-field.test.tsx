import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createSessionQueryClient } from '#/queries/query-client';
import { ApiException, TransportError, TransportErrorKind } from '#/services/api-client';
import { UploadService } from '#/services/upload-service';
import { pickGalleryMedia } from '#/utils/native/file-picker';
import { showToast } from '#/widgets/app-toast';
import { MediaLimit } from './intro-form-rules';
import { IntroMediaField } from './intro-media-field';

setupIonicReact({ mode: 'md' });
vi.mock('#/widgets/app-toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('#/utils/native/file-picker', () => ({ pickGalleryMedia: vi.fn() }));

const fileOf = (name: string, size: number): File => new File([new Uint8Array(size)], name);
const upload = vi.fn<(file: File, mediaType?: string) => Promise<string>>();
// The upload goes through the query layer to the upload service; its answer is this test's.
vi.spyOn(UploadService.prototype, 'uploadImage').mockImplementation((file, mediaType) => upload(file as File, mediaType));

function Field({ kind = 'image' as 'image' | 'video' }) {
  const [url, setUrl] = useState('old');
  return (
    <>
      <IntroMediaField url={url} onUrlChange={setUrl} kind={kind} limit={kind === 'video' ? MediaLimit.detailVideo : MediaLimit.subcategoryImage} />
      <output data-testid="url">{url}</output>
    </>
  );
}

const mount = (kind?: 'image' | 'video') =>
  render(
    <QueryClientProvider client={createSessionQueryClient()}>
      <IonApp>
        <Field kind={kind} />
      </IonApp>
    </QueryClientProvider>,
  );
const tapUpload = (): void => {
  fireEvent.click(screen.getByText('上传图片'));
};
const toasts = (): string[] => vi.mocked(showToast).mock.calls.map(([text]) => text);

beforeEach(() => {
  upload.mockReset();
  vi.mocked(showToast).mockClear();
  vi.mocked(pickGalleryMedia).mockReset();
});
afterEach(cleanup);

test.each<[string, File, string]>([
  ['one byte over the limit', fileOf('a.png', MediaLimit.subcategoryImage + 1), '文件大小超过限制'],
  ['a picture of another kind', fileOf('a.heic', 10), '请上传 jpg、png、gif 或 webp 图片'],
])('%s is refused before any upload', async (_name, file, message) => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(file);
  mount();
  tapUpload();
  await waitFor(() => expect(toasts()).toEqual([message]));
  expect(upload).not.toHaveBeenCalled();
  expect(screen.getByTestId('url')).toHaveTextContent('old');
});

test('a picture of exactly the limit uploads, and the address replaces the old one', async () => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(fileOf('A.JPG', MediaLimit.subcategoryImage));
  upload.mockResolvedValue('http://cdn/theme/a.jpg');
  mount();
  tapUpload();
  await waitFor(() => expect(screen.getByTestId('url')).toHaveTextContent('http://cdn/theme/a.jpg'));
  expect(upload.mock.calls[0]![1]).toBe('image');
  expect(pickGalleryMedia).toHaveBeenCalledWith('image');
});

test.each<[string, unknown, string]>([
  ['the service own failure shows its text', new ApiException(500, '云存储上传失败：Upload failed: Forbidden, AccessDenied'), '云存储上传失败：Upload failed: Forbidden, AccessDenied'],
  ['a back-end failure shows the fixed text', new TransportError(TransportErrorKind.connectionError), '图片上传失败'],
])('%s; the address stays', async (_name, failure, message) => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(fileOf('clip.mp4', 10));
  upload.mockRejectedValue(failure);
  mount('video');
  tapUpload();
  await waitFor(() => expect(toasts()).toEqual([message]));
  expect(upload.mock.calls[0]![1]).toBe('video');
  expect(screen.getByTestId('url')).toHaveTextContent('old');
});

test('an upload that ends after the sheet closed changes and says nothing', async () => {
  vi.mocked(pickGalleryMedia).mockResolvedValue(fileOf('a.png', 10));
  let finish: (url: string) => void = () => undefined;
  upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const view = mount();
  tapUpload();
  await waitFor(() => expect(upload).toHaveBeenCalled());
  expect((await screen.findAllByText('上传中…')).length).toBeGreaterThan(0);
  view.unmount();
  await act(async () => finish('http://late'));
  expect(toasts()).toEqual([]);
});

test('a file picked after the sheet closed is not uploaded', async () => {
  let choose: (file: File) => void = () => undefined;
  vi.mocked(pickGalleryMedia).mockImplementation(() => new Promise((resolve) => (choose = resolve)));
  const view = mount();
  tapUpload();
  await waitFor(() => expect(pickGalleryMedia).toHaveBeenCalled());
  view.unmount();
  await act(async () => choose(fileOf('a.png', 10)));
  expect(upload).not.toHaveBeenCalled();
  expect(toasts()).toEqual([]);
});
