import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

// Stand-in until the upload service lands: nothing can be picked yet.
export function useApkUpload() {
  const [progress, setProgress] = useState(0);
  const upload = useMutation({
    mutationFn: (file: File): Promise<string> => Promise.reject(new Error(file.name)),
    onSettled: () => setProgress(0),
  });
  return { upload, progress, pick: (): Promise<File | undefined> => Promise.resolve(undefined) };
}
