import { i18n } from '../../i18n';
import { RoomMode } from '../../model/RoomMode';
import { ServerValue } from '../../model/ServerValue';
import { runStatics } from '../../util/runStatics';
import { ServerApi } from '../../util/ServerApi';

/** Answers the rooms of a type: (true, "", rooms) or (false, the message to show, null). */
export type RoomListCallback = (ok: boolean, msg: string, rooms: RoomMode[] | null) => void;

/**
 * The rooms of a room type ("getSceneTypeDataList"), and the last list the server gave: which type its rooms
 * are of and the rooms themselves. Its statics live for the whole run, across visits of the Types scene.
 */
export class TypesManager {
  /** The type of the rooms in ROOM_LIST ("" before the first list). */
  static CURRENT_TYPE_ID: string;
  /** The rooms of the last successful request (null before the first). */
  static ROOM_LIST: RoomMode[] | null;

  static {
    runStatics.define('TypesManager', () => {
      TypesManager.CURRENT_TYPE_ID = '';
      TypesManager.ROOM_LIST = null;
    });
  }

  /**
   * Asks for the rooms of a type. A list with rooms becomes ROOM_LIST, every room marked with the type,
   * and the type CURRENT_TYPE_ID; an answer without rooms gives the no-data text and keeps both; a failure
   * gives the server's (or the transport's) message.
   */
  static getList(typeId: unknown, callback: RoomListCallback): void {
    const stid = ServerValue.id(typeId);
    ServerApi.request<{ rows?: unknown }>({
      url: 'getSceneTypeDataList',
      params: { stid },
      succ: (reply) => {
        const rows = Array.isArray(reply.data?.rows) ? reply.data.rows.filter((r): r is object => !!r && typeof r === 'object') : [];
        if (rows.length === 0) {
          callback(false, i18n.t('TypesManager.no_data'), null);
          return;
        }
        const rooms = rows.map((r) => {
          const room = RoomMode.from(r);
          room.stid = stid;
          return room;
        });
        TypesManager.CURRENT_TYPE_ID = stid;
        TypesManager.ROOM_LIST = rooms;
        callback(true, '', rooms);
      },
      fail: (reply) => callback(false, typeof reply?.msg === 'string' ? reply.msg : '', null),
    });
  }
}
