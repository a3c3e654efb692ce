import { DialogYinsi } from '../index/DialogYinsi';

/** The agreement viewer of the Loading scene, opened by its consent dialog: the home's viewer in another place. */
export class LoadingDialogYinsi extends DialogYinsi {
  static override readonly componentName: string = 'LoadingDialogYinsi';
}
