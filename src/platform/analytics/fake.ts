/** Recording analytics for tests. */
export { RecordingAnalytics as FakeAnalytics } from './recording';
