// The chat room the API server assigns to a match.
import { int, jsonRecord, text } from '@/model/kit';

/** What a room's `status` lets its members do; any other value: the room is closed. */
export const ChatRoomStatus = { notYet: 0, open: 1 } as const;

/** A match's chat room; a null object gives a room whose members are all null. */
export class ChatModel extends jsonRecord(
  {
    id: text(),
    relateType: text('relate_type'),
    relateId: text('relate_id'),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    /** `ChatRoomStatus.open` while members may speak. */
    status: int(),
  },
  { tolerateNull: true },
) {
  /** The failure message of a room request that failed; never written. */
  message: string | null = null;
}
