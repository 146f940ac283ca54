/*
 * Maps the route names of the two score pages to their components and titles.
 */
import type { ScreenTable } from '@/navigation/types';
import { KnowScorePage } from '@/screens/credit/KnowScorePage';
import { ScorePage } from '@/screens/credit/ScorePage';

export const routes: ScreenTable = {
  ScorePage: { component: ScorePage, title: '晒晒分' },
  KnowScorePage: { component: KnowScorePage, title: '了解信用分' },
};
