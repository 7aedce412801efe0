/**
 * What the network pictures inside a view tree report: every `CachedNetworkImage` below a provider
 * calls its function with the address of each picture it has shown (loaded and decoded, to be
 * drawn in the next frame). The home feed tells from it when its first post's picture is there.
 */
import { createContext } from 'react';

export const PictureShownContext = createContext<((uri: string) => void) | null>(null);
