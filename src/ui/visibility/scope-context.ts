import { createContext } from 'react';

import type { ScopeNode } from './scope-node';

/** The nearest enclosing scrolling view's node (the phone's detectors listen to it). */
export const VisibilityScopeContext = createContext<ScopeNode | null>(null);
