import { imageOutline, refreshOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { captchaImageUrl } from './login-captcha-image';
import { PlainIcon } from '#/widgets/plain-icon';
import { PlainSpinner } from '#/widgets/plain-spinner';

export interface CaptchaBoxProps {
  loading: boolean;
  /** The current image; none until the first captcha arrives. */
  bytes: Uint8Array | undefined;
  uuid: string;
  onRefresh: () => void;
}

function Placeholder({ icon }: { icon: string }) {
  return (
    <span className="login-captcha-placeholder">
      <PlainIcon icon={icon} />
      <span>点击刷新</span>
    </span>
  );
}

/** The captcha image; a tap loads a new one, except while one is loading. */
export function CaptchaBox({ loading, bytes, uuid, onRefresh }: CaptchaBoxProps) {
  const src = useMemo(() => (bytes ? captchaImageUrl(bytes) : undefined), [bytes]);
  // Remembers which answer failed to decode, so the next one gets its own chance.
  const [broken, setBroken] = useState<Uint8Array | undefined>(undefined);

  let content;
  if (loading) {
    content = <PlainSpinner className="login-captcha-spinner" label="验证码加载中" />;
  } else if (!src) {
    content = <Placeholder icon={refreshOutline} />;
  } else if (broken === bytes) {
    content = <Placeholder icon={imageOutline} />;
  } else {
    content = <img className="login-captcha-image" src={src} alt="captcha" data-uuid={uuid} onError={() => setBroken(bytes)} />;
  }

  return (
    <button
      type="button"
      className="login-captcha-box"
      data-testid="captcha-box"
      aria-label="刷新验证码"
      aria-busy={loading}
      disabled={loading}
      onClick={onRefresh}
    >
      {content}
    </button>
  );
}
