// Platform services shared by every host. Host-specific implementations: ./browser and ./node.
export * from './types';
export * from './FetchHttpTransport';
export * from './SystemTimerService';
export * from './SystemWallClock';
export * from './MemoryStorage';
export * from './UrlPageContext';
export * from './pageUrl';
export * from './imageFormat';
export * from './zip';
