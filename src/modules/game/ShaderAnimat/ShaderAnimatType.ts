/** The fill effects of the picture sprite; the enumeration also maps each value back to its name. */
export enum ShaderAnimatType {
  Flash = 0,
  CircleSpread = 1,
}
