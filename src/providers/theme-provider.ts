import { atom } from 'jotai';
import type { ThemeMode } from '#/app/theme';

export type { ThemeMode } from '#/app/theme';

/** Light, dark or following the platform; starts as system in every run and is not stored. */
export const themeModeProvider = atom<ThemeMode>('system');
