/*
 * Lets the user set a media address by typing it or by uploading a file from the gallery, with a
 * preview above. The address belongs to the parent and changes only through onUrlChange, while the
 * picked file and its temporary object URL stay in here. An upload runs in a fixed order: pick,
 * check name and size, show the local preview, send, then report the address the upload returned.
 * A refused file or a failed upload leaves the parent's address as it was.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, cloudUploadOutline, imageOutline } from 'ionicons/icons';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useImageUpload } from '#/queries/uploads';
import { ApiException } from '#/services/api-client';
import { useAppLocalizations } from '#/utils/i10n';
import { pickGalleryMedia } from '#/utils/native/file-picker';
import { showToast } from '#/widgets/app-toast';
import { FormTextField } from '#/widgets/form-field';
import { pickedFileError, type MediaKind } from './intro-form-rules';

export interface IntroMediaFieldProps {
  readonly url: string;
  readonly onUrlChange: (url: string) => void;
  /** What the gallery offers and the back end is told. */
  readonly kind: MediaKind;
  /** Largest accepted size in bytes. */
  readonly limit: number;
}

/** The preview, the media address and the upload button of the subcategory and item forms. */
export function IntroMediaField({ url, onUrlChange, kind, limit }: IntroMediaFieldProps) {
  const l10n = useAppLocalizations();
  // The picked file with the address of its picture, revoked when it is replaced or the sheet goes.
  const [picked, setPickedState] = useState<{ file: File; url: string } | undefined>(undefined);
  // Mirrors the state for the unmount cleanup. That function is created on the first render and
  // would otherwise still see undefined instead of the latest file.
  const pickedRef = useRef(picked);
  // The gallery and the upload run as mutations: their per-call callbacks stop once the sheet is gone.
  const pick = useMutation({ mutationFn: () => pickGalleryMedia(kind) });
  const send = useImageUpload(kind);
  const uploading = send.isPending;
  const [brokenSrc, setBrokenSrc] = useState<string | undefined>(undefined);
  // A picked file wins over the address, so its picture shows at once and stays after the uploaded
  // address arrives.
  const shown = picked?.url ?? url.trim();
  // Remembers which source failed instead of a plain flag. If a.png fails and the address becomes
  // b.png, the two differ and the new picture is tried without any reset.
  const broken = brokenSrc === shown;

  // Frees the old object URL before making the next one, so at most one is held. The ref is set
  // first and the state copies it, which keeps both on the same object.
  const setPicked = (file: File | undefined): void => {
    if (pickedRef.current) URL.revokeObjectURL(pickedRef.current.url);
    pickedRef.current = file ? { file, url: URL.createObjectURL(file) } : undefined;
    setPickedState(pickedRef.current);
  };
  useEffect(
    () => () => {
      if (pickedRef.current) URL.revokeObjectURL(pickedRef.current.url);
    },
    [],
  );

  const upload = (): void => {
    pick.mutate(undefined, {
      onSuccess: (file) => {
        // The gallery closed without a choice: nothing changes and no message appears.
        if (!file) return;
        // Runs before setPicked, so a refused file leaves the earlier preview standing and sends
        // no request.
        const refusal = pickedFileError(file, kind, limit, l10n);
        if (refusal) {
          void showToast(refusal);
          return;
        }
        setPicked(file);
        send.mutate(file, {
          onSuccess: onUrlChange,
          // An ApiException brings its own text for the user; any other error gets the general
          // upload message.
          onError: (error) => void showToast(error instanceof ApiException ? error.msg : l10n.introUploadFailed),
        });
      },
    });
  };

  return (
    <div className="intro-media">
      {url.trim() !== '' || picked ? (
        <div className="intro-preview">
          <div className="intro-preview-label">{l10n.introImagePreview}</div>
          <div className="intro-preview-frame" data-testid="intro-preview">
            {shown !== '' && !broken ? (
              <img src={shown} alt={l10n.introImagePreview} onError={() => setBrokenSrc(shown)} />
            ) : (
              <IonIcon icon={imageOutline} className="intro-preview-placeholder" aria-hidden="true" data-broken={broken} />
            )}
            {uploading ? (
              <div className="intro-preview-veil">
                <IonSpinner name="crescent" />
                <span>{l10n.introUploading}</span>
              </div>
            ) : null}
            <button
              type="button"
              className="intro-preview-clear"
              aria-label="clear"
              onClick={() => {
                // Both must go. With the address alone cleared, the picked file would keep the
                // preview open; with the file alone dropped, the preview would fall back to the
                // address.
                onUrlChange('');
                setPicked(undefined);
              }}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
      ) : null}
      <FormTextField label={l10n.introMediaUrl} value={url} onValueChange={onUrlChange} />
      <IonButton fill="outline" expand="block" disabled={uploading} onClick={upload}>
        {uploading ? <IonSpinner name="crescent" slot="start" /> : <IonIcon icon={cloudUploadOutline} slot="start" />}
        {uploading ? l10n.introUploading : l10n.introUploadImage}
      </IonButton>
    </div>
  );
}
