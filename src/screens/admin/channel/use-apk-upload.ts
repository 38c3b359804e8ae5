import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { UploadService } from '#/services/upload-service';

/** Picks an installation package and uploads it, reporting whole percents while it runs. */
export function useApkUpload() {
  const [progress, setProgress] = useState(0);
  const upload = useMutation({
    mutationFn: (file: File) => new UploadService().uploadApkByOriginalName(file, setProgress),
    onSettled: () => setProgress(0),
  });
  return { upload, progress, pick: () => UploadService.pickApkFile() };
}
