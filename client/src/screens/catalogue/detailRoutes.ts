import type { ScreenTable } from '@/navigation/types';

export const routes: ScreenTable = {};
