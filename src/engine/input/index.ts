export * from './Touch';
export * from './EventTouch';
export * from './EventKeyboard';
export * from './KeyCode';
export * from './TextInput';
export * from './InputManager';
export * from './BrowserInput';
export * from './DomTextInput';
