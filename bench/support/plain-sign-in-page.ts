// The plain sign-in page of the start-up bench: the console's sign-in form with nothing but
// the platform. Run with the build's directory and the back-end origin to write it there.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const PLAIN_PAGE = 'bench-plain-sign-in.html';

/**
 * The sign-in form with nothing but the platform: the same fields, logo and captcha request,
 * the image drawn from the fetched bytes as the console draws it.
 */
export const plainPageHtml = (backend: string): string => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>sign-in</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f6f8fc; }
  form { max-width: 420px; margin: 0 auto; padding: 32px 24px; display: flex; flex-direction: column; gap: 16px; }
  .logo { align-self: center; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
  input { font-size: 16px; padding: 12px; border: 1px solid #777; border-radius: 8px; }
  .captcha { display: flex; gap: 12px; align-items: end; }
  .captcha label { flex: 1; }
  .captcha img { width: 120px; height: 48px; border-radius: 8px; }
  button { font-size: 16px; padding: 14px; border: 0; border-radius: 24px; background: #1a73e8; color: #fff; }
</style>
</head>
<body>
<form aria-label="登录" novalidate>
  <img class="logo" src="/assets/images/logo.png" alt="logo" width="112" height="112">
  <label>账号<input name="account" autocomplete="username"></label>
  <label>密码<input name="password" type="password" autocomplete="current-password"></label>
  <div class="captcha">
    <label>验证码<input name="captcha" autocomplete="off"></label>
    <img alt="captcha">
  </div>
  <label><span><input type="checkbox"> 记住密码</span></label>
  <button type="submit">登 录</button>
</form>
<script>
  const uuid = crypto.randomUUID();
  fetch('${backend}/api/captcha.jpg?uuid=' + uuid)
    .then((answer) => answer.arrayBuffer())
    .then((buffer) => {
      const bytes = new Uint8Array(buffer);
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      document.querySelector('img[alt="captcha"]').src = 'data:image/jpeg;base64,' + btoa(binary);
    });
</script>
</body>
</html>
`;


// Run as a script (not when the bench imports the page's name).
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [dir, backend] = process.argv.slice(2);
  if (!dir || !backend) throw new Error('usage: plain-sign-in-page.ts <build directory> <back-end origin>');
  writeFileSync(join(dir, PLAIN_PAGE), plainPageHtml(backend));
}
