// Build settings of the object store and of the public addresses of uploaded objects.

function trimmed(text: string | undefined): string {
  return (text ?? '').trim();
}

export const CosSettings = {
  /** Public domain after "<bucket>.cos.<region>."; may carry a port. */
  get cosDomain(): string {
    return trimmed(import.meta.env.VITE_COS_DOMAIN);
  },

  get cosProtocol(): 'http' | 'https' {
    return trimmed(import.meta.env.VITE_COS_PROTOCOL).toLowerCase() === 'http' ? 'http' : 'https';
  },

  /** Base of keys under "theme/" and the last fallback; no trailing "/". */
  get cdnBaseUrl(): string {
    return trimmed(import.meta.env.VITE_CDN_BASE_URL).replace(/\/+$/, '');
  },

  /** Base of keys under "CloudMedia"; ends in "/". */
  get mediaCdnBaseUrl(): string {
    const base = trimmed(import.meta.env.VITE_MEDIA_CDN_BASE_URL).replace(/\/+$/, '');
    return base === '' ? '' : base + '/';
  },
};
