// The engine's helpers for tests: hand-stepped clocks and timers, and small games to run nodes in. Tests
// outside the engine reach them through this index; shipped code never imports them.
export * from './ManualClock';
export * from './ManualTimerService';
export * from './ManualWallClock';
export * from './makeGame';
export * from './makeRenderGame';
export * from './TrackedImageCodec';
