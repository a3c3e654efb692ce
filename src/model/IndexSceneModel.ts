import { ClipModel } from './ClipModel';

/** The room shown in the home: its furniture pieces. */
export class IndexSceneModel {
  declare list?: ClipModel[];
  [field: string]: unknown;

  static from(answer: unknown): IndexSceneModel {
    const m = new IndexSceneModel();
    if (answer && typeof answer === 'object') {
      for (const [k, v] of Object.entries(answer as Record<string, unknown>)) if (v !== undefined) (m as Record<string, unknown>)[k] = v;
      if (Array.isArray(m.list)) m.list = m.list.map((r) => ClipModel.from(r));
    }
    return m;
  }
}
