// One file from the platform's picker. The Android WebView routes a file input to the
// system chooser (the gallery for images and videos); a pick arrives as a File with
// its name and bytes, without a path. Resolves undefined when the user cancels.

function pickOne(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** A file restricted to one extension, such as "apk". */
export function pickFileWithExtension(extension: string): Promise<File | undefined> {
  return pickOne('.' + extension.replace(/^\./, ''));
}

/** One picture or one video from the gallery, as it is (no resizing or compression). */
export function pickGalleryMedia(kind: 'image' | 'video'): Promise<File | undefined> {
  return pickOne(kind === 'video' ? 'video/*' : 'image/*');
}
