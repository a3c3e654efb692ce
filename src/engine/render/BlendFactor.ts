/** Blend factors, numbered as in OpenGL (the numbers particle files and the game use). */
export enum BlendFactor {
  ZERO = 0,
  ONE = 1,
  SRC_COLOR = 768,
  ONE_MINUS_SRC_COLOR = 769,
  SRC_ALPHA = 770,
  ONE_MINUS_SRC_ALPHA = 771,
  DST_ALPHA = 772,
  ONE_MINUS_DST_ALPHA = 773,
  DST_COLOR = 774,
  ONE_MINUS_DST_COLOR = 775,
}

/**
 * The Canvas 2D composite operation closest to a (source, destination) blend pair. Canvas 2D composites
 * straight (non-premultiplied) colours, so ONE and SRC_ALPHA as source factor both mean ordinary blending;
 * any pair with destination ONE adds light; destination-colour pairs multiply; ONE_MINUS_DST_COLOR + ONE
 * screens (as does ONE + ONE_MINUS_SRC_COLOR). Pairs with no Canvas 2D equivalent fall back to ordinary blending.
 */
export function blendToComposite(src: BlendFactor, dst: BlendFactor): GlobalCompositeOperation {
  if (dst === BlendFactor.ONE) return src === BlendFactor.ONE_MINUS_DST_COLOR ? 'screen' : 'lighter';
  if (src === BlendFactor.DST_COLOR || (src === BlendFactor.ZERO && dst === BlendFactor.SRC_COLOR)) return 'multiply';
  if (src === BlendFactor.ONE && dst === BlendFactor.ONE_MINUS_SRC_COLOR) return 'screen';
  return 'source-over';
}
