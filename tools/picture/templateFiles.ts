import type { FolderRoute } from '../../src/modules/game/util/PictureFolder';

/**
 * The file names of a picture folder, as the login answer's `template_params` gives them: the
 * generator writes these names and the stand-in server announces them.
 */
export const TEMPLATE_FILES = {
  imageUrl: 'img.txt',
  paletteUrl: 'img.plt',
  imgArea: 'img.are',
  edgesImg: 'img_edge.png',
  fullColorImg: 'img.jpg',
  imgAni: 'img.ani',
  finalSmallUrl: 'final_small.png',
  finalBigUrl: 'final_big.png',
  img: 'cover.png',
} as const;

/** The files a folder route of the game reads, by name. */
export interface RouteFiles {
  /** Run-length line art, or the edge image that stands for it; none for full colour. */
  lineArt: string | null;
  /** The plain table or the archive that holds it. */
  areaTable: string;
  edgeImage: string | null;
  fullColorImage: string | null;
}

export function routeFiles(route: FolderRoute): RouteFiles {
  const edgeImage = route.edgeImage === 'edgesImg' ? TEMPLATE_FILES.edgesImg : route.edgeImage;
  return {
    lineArt: route.lineArt === 'imageUrl' ? TEMPLATE_FILES.imageUrl : route.lineArt === 'edgeImage' ? edgeImage : null,
    areaTable: route.areaTable.kind === 'plain' ? TEMPLATE_FILES.imgArea : route.areaTable.archive,
    edgeImage,
    fullColorImage: route.fullColorImage ? TEMPLATE_FILES.fullColorImg : null,
  };
}
