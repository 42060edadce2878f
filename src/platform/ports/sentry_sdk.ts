// Only what the crash reporter uses, so the lazily loaded chunk stays small.
export {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  init,
  setUser,
  startSpan,
} from '@sentry/react';
