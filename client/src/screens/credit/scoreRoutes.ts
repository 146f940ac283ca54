// The screens of this group, each exported under its route name (see `routeTable` in
// `@/navigation/routes`); the web build loads the group as one chunk.
export { ScoreShareScreen as ScorePage } from '@/screens/credit/ScoreShareScreen';
export { ScoreGuideScreen as KnowScorePage } from '@/screens/credit/ScoreGuideScreen';
