export * from './BrowserStorage';
export * from './WebAudioService';
export * from './BrowserImageCodec';
export * from './BrowserPageContext';
export * from './bindPageVisibility';
export * from './bindAudioUnlock';
export * from './createBrowserSys';
export * from './BrowserGraphics';
