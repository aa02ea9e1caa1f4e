// The chat room the API server assigns to a match.
import { int, jsonRecord, text } from '@/model/kit';

/** A match's chat room; a null object gives a room whose members are all null. */
export class ChatModel extends jsonRecord(
  {
    id: text(),
    relateType: text('relate_type'),
    relateId: text('relate_id'),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    /** 1 while members may speak. */
    status: int(),
  },
  { tolerateNull: true },
) {
  /** The failure message of a room request that failed; never written. */
  message: string | null = null;
}
