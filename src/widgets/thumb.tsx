import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import './thumb.css';

export interface ThumbProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** Shown when there is no address or the picture cannot be loaded. */
  readonly icon: string;
  readonly iconSize: number;
  readonly round?: boolean;
}

/** A picture from the network, replaced by a grey box with an icon when it cannot be shown. */
export function Thumb({ url, width, height, radius, icon, iconSize, round = false }: ThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const style = { width, height, borderRadius: round ? '50%' : radius };
  if (url === '' || failedUrl === url) {
    return (
      <span className="admin-thumb" style={style} data-testid="thumb-fallback">
        <IonIcon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />
      </span>
    );
  }
  return <img className="admin-thumb" style={style} src={url} alt="" loading="lazy" onError={() => setFailedUrl(url)} />;
}
