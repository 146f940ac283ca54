import type { EarlyAreaDict, TakeEarlyAnswer } from './earlyAnswers.types';

// Devices have no page to start early: every request is sent by the app.
export const takeEarlyAnswer: TakeEarlyAnswer = () => undefined;

export const earlyAreaDict: EarlyAreaDict = () => undefined;
