import type { ClipImageModel } from './ClipImageModel';
import type { ClipModel } from './ClipModel';

/**
 * The variant a decorated piece shows when the server names no chosen variant id (`select_fid`): the
 * variant whose `img` is the piece's `select_img`, and only when none matches, the first variant that has
 * an `img`. None for an undecorated piece (empty `select_img`) or a list without images.
 */
export function shownVariantOf(clip: Pick<ClipModel, 'select_img'>, variants: readonly ClipImageModel[] | null | undefined): ClipImageModel | null {
  const img = typeof clip.select_img === 'string' ? clip.select_img : '';
  if (!img || !Array.isArray(variants)) return null;
  const list: readonly (ClipImageModel | null | undefined)[] = variants;
  for (const v of list) if (v?.img === img) return v;
  for (const v of list) if (v && typeof v.img === 'string' && v.img !== '') return v;
  return null;
}
