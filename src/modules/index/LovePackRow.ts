/** One pack of the love station as its cell shows it. */
export interface LovePackRow {
  /** The pack's place, 0 to 2. */
  index: number;
  /** The love it adds (its `num`). */
  count: number;
  /** The claim key sent with "addEnergy". */
  key: string;
  /** Whether it is the current pack. */
  isSelect: boolean;
  /** The configuration has no such pack: the cell shows no amount and its tap only says so. */
  missing: boolean;
  /** The station's tap handler, called with the row. */
  callback: (row: LovePackRow) => void;
}
