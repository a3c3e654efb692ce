export * from './SpriteFrame';
export * from './BitmapFont';
export * from './AudioClip';
export * from './AssetError';
export * from './AssetRegistry';
export * from './Resources';
export * from './RemoteImages';
export * from './AssetManager';
export { loadImageTexture, resolveAddress, type ImageLoadOptions } from './loadImageTexture';
