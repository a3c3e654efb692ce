import { ClipModel } from './ClipModel';
import { recordFrom } from './recordFrom';

/** The room shown in the home: its furniture pieces. */
export class IndexSceneModel {
  declare list?: ClipModel[];
  [field: string]: unknown;

  static from(answer: unknown): IndexSceneModel {
    const m = recordFrom(new IndexSceneModel(), answer);
    if (Array.isArray(m.list)) m.list = m.list.map((r) => ClipModel.from(r));
    return m;
  }
}
