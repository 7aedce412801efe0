/** What the two listeners share: the data, the request log and the faults to inject. */
import type { FaultInjector } from './faults';
import type { RequestLog } from './request-log';
import type { Store } from './store';

export interface DevServerState {
  store: Store;
  requestLog: RequestLog;
  faults: FaultInjector;
}
