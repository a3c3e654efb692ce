import { privacyPolicy } from '../../resources/agreements/privacyPolicy';
import { userAgreement } from '../../resources/agreements/userAgreement';
import { Config } from '../../util/Config';

/** Longest row of the agreement viewer, in UTF-16 units. */
const ROW_LENGTH = 30;

/** The text of the player's language: English in English builds, Chinese in every other. */
function inLanguage(texts: Readonly<Record<'en' | 'zh', string>>): string {
  return Config.CURR_LANGUAGE === Config.LANGUAGE.EN ? texts.en : texts.zh;
}

/** Whether the text is white space only. */
function isBlank(s: string): boolean {
  return s.trim() === '';
}

/** The two agreement texts and the cutting of a text into the viewer's rows. */
export class XieyiData {
  /** The user agreement in the player's language. */
  static get userStr(): string {
    return inLanguage(userAgreement);
  }

  /** The privacy policy in the player's language. */
  static get privateStr(): string {
    return inLanguage(privacyPolicy);
  }

  /**
   * Cuts a text into rows: every line that ends with a line break becomes rows of 30 units and a shorter
   * last one, except that from a point where the next 30 units are all blank the rest of the line is one
   * row (an indented title stays whole); a run of empty lines gives one empty row; the text after the last
   * line break is the last row, whole.
   */
  static getArray(text: string): string[] {
    const rows: string[] = [];
    let rest = typeof text === 'string' ? text : '';
    let emptyAdded = false;
    for (;;) {
      const br = rest.indexOf('\n');
      if (br < 0) {
        rows.push(rest);
        return rows;
      }
      if (br === 0) {
        rest = rest.slice(1);
        if (!emptyAdded) {
          rows.push('');
          emptyAdded = true;
        }
        continue;
      }
      emptyAdded = false;
      let line = rest.slice(0, br);
      while (line.length > ROW_LENGTH) {
        if (isBlank(line.slice(0, ROW_LENGTH))) break;
        rows.push(line.slice(0, ROW_LENGTH));
        line = line.slice(ROW_LENGTH);
      }
      rows.push(line);
      rest = rest.slice(br + 1);
    }
  }
}
