// The captcha answer as an image address. A data: address needs no clean-up and
// works where object URLs do not (older WebViews, test DOMs).

function mimeTypeOf(bytes: Uint8Array): string {
  const [b0, b1, b2, b3] = bytes;
  if (b0 === 0x89 && b1 === 0x50 && b2 === 0x4e && b3 === 0x47) return 'image/png';
  if (b0 === 0x47 && b1 === 0x49 && b2 === 0x46) return 'image/gif';
  if (b0 === 0x42 && b1 === 0x4d) return 'image/bmp';
  if (b0 === 0x52 && b1 === 0x49 && b2 === 0x46 && b3 === 0x46) return 'image/webp';
  // The back end names its answer .jpg.
  return 'image/jpeg';
}

const CHUNK = 0x8000;

/** The bytes as a base64 data: address typed by their signature. */
export function captchaImageUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return `data:${mimeTypeOf(bytes)};base64,${btoa(binary)}`;
}
