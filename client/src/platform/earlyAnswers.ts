// Type entry for tools that do not pick a platform file; Metro and Jest resolve the platform files.
export * from './earlyAnswers.native';
