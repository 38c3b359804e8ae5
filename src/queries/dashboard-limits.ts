// The scoped count reads one large page and filters locally; the unscoped fallback one normal
// page. A module of their own: a signed-in start sends the first page ahead (dashboard-ahead).
export const SCOPED_DEVICE_LIMIT = 1000;
export const UNSCOPED_FALLBACK_LIMIT = 100;
