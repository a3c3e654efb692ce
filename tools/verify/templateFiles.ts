/** The file names of a picture folder as the login answer's `template_params` gives them. */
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
