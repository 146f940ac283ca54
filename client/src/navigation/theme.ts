// The theme lives in `@/ui/theme`; this re-export keeps older imports working until they move.
export { atoms, mainGrayColor, mainGreen, mainPink, searchMain } from '@/ui/theme';
