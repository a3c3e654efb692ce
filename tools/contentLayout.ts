/** Folders of the content directory, as the server serves them. */
export const CONTENT_LAYOUT = {
  /** Picture folders: `qiniu_pic_domain`. */
  pictures: 'cdn/pic',
  /** Room images: `qiniu_scene_domain`. */
  scenes: 'cdn/scene',
  /** Files served through `qiniu_domain` besides uploads: sample histories, the app icon. */
  files: 'files',
  /** Common files (`qiniu_common_domain`): the task centre's icons. */
  common: 'cdn/common',
  seed: 'seed.json',
} as const;

/** Folder (under `files`) of the sample histories and thumbnails of a picture. */
export const samplePath = (key: string) => `tintory/sample/${key}`;
