import { join } from 'node:path';
import { FAKE_CAMERA_DIR } from '../../e2e/support/fake-camera.ts';

/** The fake camera's file: Chromium reads it again at each capture start, so the bench rewrites it between runs. */
export const SCAN_BENCH_CAMERA_NAME = 'scan-bench';
export const SCAN_BENCH_CAMERA = join(FAKE_CAMERA_DIR, `${SCAN_BENCH_CAMERA_NAME}.y4m`);
