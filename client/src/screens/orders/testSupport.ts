// The shared screen-test helpers now live in client/test; kept here for the tests that still import them.
export { recordingStore, settle, until } from '@test/screenHelpers';
