// Uploads to the object store: pictures and videos of the introduction forms, and an installation
// package under its own name, with its progress.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { UploadService } from '#/services/upload-service';
import { perClient } from '#/services/per-client';

const service = perClient(() => new UploadService());

/** Uploads a picked picture or video and gives its public address. */
export function useImageUpload(kind: 'image' | 'video') {
  return useMutation({ mutationFn: (file: File) => service.uploadImage(file, kind) });
}

/** Picks an installation package and uploads it, reporting whole percents while it runs. */
export function useApkUpload() {
  const [progress, setProgress] = useState(0);
  const upload = useMutation({
    mutationFn: (file: File) => service.uploadApkByOriginalName(file, setProgress),
    onSettled: () => setProgress(0),
  });
  return { upload, progress, pick: () => UploadService.pickApkFile() };
}
