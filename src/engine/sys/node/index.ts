export * from './RecordingAudioService';
export * from './NodeImageCodec';
export * from './createNodeSys';
export * from './NodeGraphics';
