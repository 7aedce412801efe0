/**
 * What the network pictures inside a view tree report: every `CachedNetworkImage` below a provider
 * tells it the address of each picture it has shown (loaded and decoded, to be drawn in the next
 * frame) and of each that failed to load. The home feed tells from it when its first post's
 * picture is there, or will not come.
 */
import { createContext } from 'react';

export interface PictureReports {
  shown(uri: string): void;
  failed(uri: string): void;
}

export const PictureShownContext = createContext<PictureReports | null>(null);
