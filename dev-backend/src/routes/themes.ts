/*
 * Serves a store's photo groups, the theme templates and generated PNG swatches. The first two
 * pass records through ctx.views, while the swatch is drawn on request and returned as a
 * RawResponse, outside the JSON envelope. Its route is open, so it loads without a token.
 */
import { ApiError, RawResponse } from '../http/errors.ts';
import type { Router } from '../http/router.ts';
import { encodePng, Raster } from '../image/png.ts';
import type { Ctx } from '../state.ts';
import { visibleStore } from './common.ts';

/** A solid 160x90 swatch, so covers and photos need no outside host. */
function swatch(hex: string): Buffer {
  // Reads two hex digits per channel: "ff8000" becomes 255, 128, 0. The route's pattern guarantees
  // six digits.
  const rgb: [number, number, number] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const img = new Raster(160, 90, rgb);
  const light: [number, number, number] = [255, 255, 255];
  img.fillRect(16, 60, 128, 4, light);
  img.fillRect(16, 70, 80, 4, light);
  return encodePng(img);
}

export function themeRoutes(r: Router<Ctx>): void {
  r.get('/theme/page/org/:orgId/photos', (ctx) => {
    const store = visibleStore(ctx, ctx.params.orgId);
    return ctx.db
      .childrenOf(store.id)
      .filter((o) => o.type === 4)
      .map((o) => ctx.views.themeGroup(o));
  });

  r.get('/theme/themetemplate/all', (ctx) => {
    const status = ctx.query.status?.trim().toUpperCase();
    // A missing or blank status keeps every template.
    return ctx.db.templates.filter((t) => !status || t.status === status).map((t) => ctx.views.template(t));
  });

  r.get(
    '/dev-assets/swatch/:name',
    (ctx) => {
      const hex = /^([0-9a-f]{6})\.png$/i.exec(ctx.params.name ?? '')?.[1];
      if (!hex) throw new ApiError(404, '资源不存在', 404);
      // This header replaces the server's default "no-store".
      return new RawResponse('image/png', swatch(hex), { 'Cache-Control': 'public, max-age=86400' });
    },
    { open: true },
  );
}
